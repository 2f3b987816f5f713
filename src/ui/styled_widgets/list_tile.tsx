// The dense list tile of the phone rows, and the switch of the switch rows. A tile is a focus target
// of its own (a `RemoteControllableFocusNode` labelled with its title, whose select keys run its action)
// and a tap target; a disabled tile does neither.
import { useLayoutEffect, type ReactElement } from 'react';
import { Focus } from '../../platform/focus';
import { Config } from '../../resources/config';
import { useRemoteControllableNode } from '../../ui_tv/custom_widget/use_remote_controllable_node';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
import { useAppTheme } from '../theme/theme';
import styles from './list_tile.module.css';
import { listTileSurface, type ListTileProps } from './plain_list_tile';

export type { ListTileProps } from './plain_list_tile';

export function ListTile(props: ListTileProps): ReactElement {
  const theme = useAppTheme();
  // A node of its own, labelled with the title when made.
  const node = useRemoteControllableNode(undefined, props.focusLabel) as RemoteControllableFocusNode;
  const { enabled = true, autofocus = false } = props;
  const onTap = enabled ? (props.onTap ?? null) : null;
  const onSelectKey = enabled ? (props.onSelectKey ?? onTap) : null;
  useLayoutEffect(() => {
    node.onPressed = onSelectKey;
  });
  return (
    <Focus node={node} autofocus={autofocus} canRequestFocus={enabled}>
      {listTileSurface(props, theme)}
    </Focus>
  );
}

export interface SwitchViewProps {
  value: boolean;
  /** Told the new value of a tap; none: the switch cannot be changed directly. */
  onChanged?: ((value: boolean) => void) | null;
}

/** The switch: an outlined transparent track, and a thumb in the accent (on) or the text grey (off). */
export function SwitchView({ value, onChanged }: SwitchViewProps): ReactElement {
  return (
    <span
      role="switch"
      aria-checked={value}
      data-switch={value ? 'on' : 'off'}
      className={`${styles.switch} ${value ? styles.switchOn : ''}`}
      style={{ borderColor: Config.tertiaryTextColor.toCss() }}
      onClick={(event) => {
        if (!onChanged) return;
        event.stopPropagation();
        onChanged(!value);
      }}
    >
      <span
        className={styles.thumb}
        style={{
          background: (value ? Config.accentForegroundColor : Config.secondaryTextColor).toCss(),
        }}
      />
    </span>
  );
}
