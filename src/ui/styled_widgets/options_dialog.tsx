// The single-choice dialog of the offline download quality: one row per option with a check mark on
// the current one and a note under the list; choosing a row reports it and closes the dialog.
import { useState, type ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { NavigationTitleView } from '../custom_widget/navigation_title_view';
import { themeStyles, useAppTheme } from '../theme/theme';
import { useBuildContext, type BuildContext } from './build_context';
import { CloseButton } from './close_button';
import { identitiesEqual } from './dialog_flags';
import { showCommonDialog, useCloseDialog, useDialogScreen, useTightDialogBox } from './dialog_route';
import { EdgeInsets } from './edge_insets';
import { ListTileFactory } from './list_tile_factory';
import type { Option } from './option';
import styles from './options_dialog.module.css';

export const offlineQualityTitle = '離線影片畫質設定';
export const offlineQualityNote =
  '新加入的離線觀看影片才會套用新的畫質設定，已在離線觀看列表中的影片仍為原本的畫質設定。';

/** The first option whose value equals `selectedValue`, else the first option. */
export function currentOptionOf<O extends Option>(options: readonly O[], selectedValue: unknown): O {
  // An empty list has no option to fall back on, so it throws here. With at least one option a
  // result is guaranteed.
  const first = options[0];
  if (first === undefined) throw new Error('showOptionsDialog needs at least one option');
  // The earliest match wins when values repeat: for values 1, 2, 2 and a selected 2 the second
  // option is current, and for a selected 9, which matches none, the first is.
  return options.find((option) => identitiesEqual(option.value, selectedValue)) ?? first;
}

/**
 * Returns as soon as the dialog is asked for, so the choice arrives only through `onSelected`, as
 * the very object from `options`. Leaving by the close button reports nothing.
 */
export function showOptionsDialog<O extends Option>(
  context: BuildContext,
  selectedValue: unknown,
  onSelected: (option: O) => void,
  options: readonly O[],
): void {
  // Resolved before the dialog is opened, so an empty list throws straight to the caller and no
  // dialog appears.
  const initial = currentOptionOf(options, selectedValue);
  void showCommonDialog(
    context,
    <OptionsDialogContent initial={initial} options={options} onSelected={onSelected} />,
  );
}

function OptionsDialogContent<O extends Option>({
  initial,
  options,
  onSelected,
}: {
  initial: O;
  options: readonly O[];
  onSelected: (option: O) => void;
}): ReactElement {
  const context = useBuildContext();
  const theme = useAppTheme();
  const close = useCloseDialog();
  const screen = useDialogScreen();
  const tight = useTightDialogBox();
  // Seeded from `initial` on the first render only. It holds the option object rather than its
  // value, because the rows are compared with it by reference.
  const [current, setCurrent] = useState<O>(initial);
  // The dialog fills the box a tablet gives it, else the screen (inside the safe area on phones).
  const size =
    tight ??
    (isTablet || isTvMode
      ? { width: screen.width, height: screen.height }
      : {
          width: `calc(${screen.width}px - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px))`,
          height: `calc(${screen.height}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))`,
        });
  // Comparing objects keeps the check mark on one row even when two distinct options share a
  // value. The index can serve as key since the value need not be unique.
  const rows = options.map((option, index) => (
    <div key={index}>
      {ListTileFactory.newSelectedItem(
        context,
        option === current,
        () => {
          // The mark moves first, then the caller is told, then the dialog closes. If `onSelected`
          // throws, `close` is not reached and the dialog stays open.
          setCurrent(option);
          onSelected(option);
          close();
        },
        option,
      )}
    </div>
  ));
  // The title stands outside the scrolling part, while the note scrolls with the rows.
  return (
    <div
      className={styles.box}
      style={{ ...size, background: theme.dialogBackgroundColor.toCss() }}
      data-options-dialog=""
    >
      <div className={styles.column}>
        <NavigationTitleView
          title={offlineQualityTitle}
          padding={EdgeInsets.toCss(EdgeInsets.symmetric({ horizontal: 20, vertical: 10 }))}
          textAlign="center"
          maxLines={1}
        />
        <div className={styles.scroll}>
          {ListTileFactory.newDividedItems(rows)}
          <p className={themeStyles.bodySmall} style={{ padding: 20 }}>
            {offlineQualityNote}
          </p>
        </div>
      </div>
      <CloseButton onPressed={close} style={{ position: 'absolute', left: 0, top: 0 }} />
    </div>
  );
}
