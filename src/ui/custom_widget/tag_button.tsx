// The chip of a tag (a genre, a credit, a country). Pressed, it runs the given action, or by default
// reports the tag click and opens the tag's collection by its link. On TV it is a focusable chip that
// turns white and grows while focused, a long name growing less so that it never outgrows its padding.
import { useMemo, type ReactElement } from 'react';
import { isTvMode } from '../../app_values';
import { ClickEvent } from '../../blocs/tracking/tracking_event';
import { TrackingQueue } from '../../blocs/tracking/tracking_queue';
import { ClickType } from '../../models/enums/click_type';
import { PageType } from '../../models/enums/page_type';
import type { Tag } from '../../models/tag';
import { useNavigator } from '../../platform/navigator';
import { Config } from '../../resources/config';
import { DeepLinkArguments, Routes } from '../../routes';
import { RemoteControllableMaterialButton } from '../../ui_tv/custom_widget/remote_controllable_material_button';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { usePageInfo } from '../inherited_info/page_info';
import { useParentInfo } from '../inherited_info/parent_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useBloc } from '../../platform/bloc';
import { useAppTheme } from '../theme/theme';
import { cssColor, textCss } from './text_style';
import styles from './tag_button.module.css';

/** The thinnest line the screen can draw: one device pixel. */
export function hairlineWidth(): string {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return `${1 / ratio}px`;
}

/** How much a focused chip of a name `width` wide grows: 1.1 at most, less for a long name. */
export function tagFocusScale(width: number, horizontalPadding: number, halfPadding: number): number {
  return Math.min(1.1, (width + 2 * horizontalPadding - 2 * halfPadding) / width);
}

export interface TagButtonProps {
  tag: Tag;
  onPressed?: () => void;
}

export function TagButton({ tag, onPressed }: TagButtonProps): ReactElement {
  const theme = useAppTheme();
  const scale = usePlatformScale();
  const media = useMediaQuery();
  const pageInfo = usePageInfo();
  const parentInfo = useParentInfo();
  const trackingBloc = useBloc(TrackingQueue);
  const navigator = useNavigator();

  const name = tag.name ?? '';
  const style = theme.textTheme.labelLarge;
  const w = useMemo(
    () => calculateTextSize({ ...style, height: 1.15 }, media, { text: name }).width,
    [style, media, name],
  );
  const side = scale.convertDimension(20);
  const vertical = scale.convertDimension(isTvMode ? 8 : 10, { compatibleWithMobile: true });

  const press =
    onPressed ??
    (() => {
      trackingBloc?.add(
        new ClickEvent({
          page: PageType.inherited,
          trackingClick: ClickType.click_tag,
          pageName: pageInfo?.pageName,
          trackingObj: tag,
        }),
      );
      void navigator.pushNamed(Routes.deeplink.name, new DeepLinkArguments({ link: tag.compatibleDeeplink }));
    });

  return (
    <RemoteControllableMaterialButton
      onPressed={press}
      height={scale.convertDimension(isTvMode ? 36 : 20)}
      color={cssColor(Config.cardBgColor)}
      focusColor="#ffffff"
      elevation={0}
      padding={`${vertical}px ${side}px`}
      shape={{
        borderRadius: scale.convertDimension(8),
        border: `${isTvMode ? hairlineWidth() : '1px'} solid ${cssColor(Config.lowLightColor)}`,
      }}
      autofocus={false}
      ensureVisibleAlignment={0.5}
      focusScale={tagFocusScale(w, side, scale.convertDimension(10))}
      debugLabel={`TagButton ${parentInfo?.index ?? 'null'}. ${name}`}
      builder={(hasFocus) => (
        <span
          className={styles.text}
          style={textCss(style, {
            height: 1.15,
            color: hasFocus ? Config.focusedTextColor : Config.secondaryTextColor,
          })}
        >
          {name}
        </span>
      )}
    />
  );
}
