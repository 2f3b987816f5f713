// A picture tile of a cover item (picture, one-line text, link): the cell of the cover-list rows and
// the "更多" cell that ends a title row on TV. Without a link it is shown but cannot be chosen.
import type { CSSProperties, ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { SwitchMainTabEvent } from '../../blocs/ui/ui_event';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import type { Cover } from '../../models/cover';
import { ClickType } from '../../models/enums/click_type';
import { MainTabType } from '../../models/enums/main_tab_type';
import type { Uri } from '../../models/uri';
import type { LogicalKey } from '../../platform/focus';
import { Config } from '../../resources/config';
import { DeepLinkArguments, Routes } from '../../routes';
import { routeNameOfLink } from '../../utils/link_grammar';
import { MaterialButton } from './focus_controls';
import { usePageInfo } from '../inherited_info/page_info';
import { useParentInfo } from '../inherited_info/parent_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBloc } from '../../platform/bloc';
import { useBuildContext } from '../styled_widgets/build_context';
import type { TextStyle } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { cellDebugLabel, focusFrameCss, NetworkPicture } from './cell_parts';
import { cssColor, ellipsisCss, textCss, type ColorValue } from './text_style';
import { useDecodedImages } from './use_decoded_images';
import { onCellTap } from './cell_taps_on_use';
import styles from './simple_cover_view.module.css';

/** The key of a link: the first path segment of a web link (else its host), the host of any other. */
export const coverLinkKey: (link: Uri) => string = routeNameOfLink;

export interface SimpleCoverViewProps {
  cover: Cover;
  /**
   * Also sets the picture height, which is 4 / 3 of the width whatever `height` says.
   */
  width: number;
  /**
   * Fills the tile when the cover has no image; with an image it is not used.
   */
  placeholderColor?: ColorValue;
  /**
   * Replaces the theme's small body style, except for colour and weight, which the tile sets
   * itself.
   */
  textStyle?: TextStyle;
  /** Where the text sits in the tile (CSS flex alignment of the column and the row). */
  textAlignment?: { vertical: CSSProperties['justifyContent']; horizontal: CSSProperties['alignItems'] };
  /**
   * Height of the slot around the tile, for rows whose other cells are taller than the picture.
   * Left out, the slot is as high as the picture.
   */
  height?: number;
  swallowedKeys?: readonly LogicalKey[];
  /**
   * Passed on as it is; when undefined, the tap rule reports the list-item click.
   */
  clickType?: ClickType;
}

/**
 * Works out sizes and styles first, then binds the tap to the current page and blocs, and leaves
 * focus, scaling and scrolling into view to `MaterialButton`.
 */
export function SimpleCoverView(props: SimpleCoverViewProps): ReactElement {
  const { cover, width, placeholderColor, height, swallowedKeys, clickType } = props;
  // By default the text sits at the bottom centre. Both values go into a column layout, so
  // `justifyContent` moves it vertically and `alignItems` horizontally.
  const alignment = props.textAlignment ?? { vertical: 'flex-end', horizontal: 'center' };
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const context = useBuildContext();
  const pageInfo = usePageInfo();
  const parent = useParentInfo();
  const uiBloc = useBloc(UiBloc);
  // A cover without an image gives an empty string, which the tile below tests to draw the
  // placeholder. The hook is called in that case too, since hooks must not be skipped between
  // renders.
  const image = cover.image ?? '';
  useDecodedImages([image]);
  // The colour and weight come after the spread, so they win over a caller's `textStyle`; moving
  // them before it would let the caller's values through.
  const style: TextStyle = {
    ...(props.textStyle ?? theme.textTheme.bodySmall),
    color: Config.secondaryTextColor,
    fontWeight: 600,
  };
  // The picture is 3:4. A width of 150 gives a tile of 200, and the slot is 200 too unless
  // `height` is given; with a height of 260 the tile stays at 200 inside a slot of 260.
  const slotHeight = height ?? (width * 4) / 3;
  // Goes into the focus frame of the tile: 8 scaled units on TV, square corners on the phone.
  const radius = isTvMode ? scale.convertDimension(8) : 0;
  const description = cover.description ?? '';
  // Without a link the handler is undefined, not an empty function, so the button can tell that
  // there is nothing to press. With one, the tap rule decides between the two destinations and
  // gets every effect as a function.
  const onPressed = cover.deeplink
    ? () =>
        onCellTap((taps) =>
          taps.onSimpleCoverTapped(cover, clickType, {
            isTv: isTvMode,
            pageName: pageInfo?.pageName,
            parent,
            track: (e) => context.trackingBloc?.add(e),
            // Changes the main tab through the UI bloc and pushes no new page, so the timeline is
            // not stacked on top of the current one.
            switchToTimeline: () => uiBloc?.add(new SwitchMainTabEvent(MainTabType.timeline)),
            // The other links go through the deeplink route, which carries the link in its
            // arguments. The result of the push is not awaited.
            open: (link) =>
              void context.navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ link })),
          }),
        )
    : undefined;
  return (
    <div data-simple-cover-view={description} className={styles.cell} style={{ width }}>
      <MaterialButton
        onPressed={onPressed}
        focusColor="transparent"
        padding={0}
        clipBehavior="none"
        minWidth={width}
        height={slotHeight}
        scaleOnFocus={isTvMode}
        focusScale={1.1}
        ensureVisibleAlignment={0.5}
        swallowedKeys={swallowedKeys}
        debugLabel={cellDebugLabel('_SimpleCoverViewState', parent?.index, cover.description)}
        builder={(focused) => (
          <div className={styles.slot} style={{ height: slotHeight }}>
            <div
              data-tile=""
              className={styles.tile}
              style={{
                width,
                height: (width * 4) / 3,
                ...focusFrameCss(focused, scale.convertDimension(4), radius),
              }}
            >
              {image === '' ? (
                <div className={styles.placeholder} style={{ background: cssColor(placeholderColor) }} />
              ) : (
                <NetworkPicture url={image} width="100%" height="100%" />
              )}
              {description !== '' && (
                <div
                  className={styles.texts}
                  style={{
                    justifyContent: alignment.vertical,
                    alignItems: alignment.horizontal,
                  }}
                >
                  <span className={styles.text} style={{ ...textCss(style), ...ellipsisCss(1) }}>
                    {description}
                  </span>
                </div>
              )}
            </div>
          </div>
        )}
      />
    </div>
  );
}
