// Pieces the title cells share: the focus frame of a picture, the live and airing badges, a lazily
// loaded network picture, the debug label of a cell's focus node, and whether decoration changes
// animate.
import { useState, type CSSProperties, type ReactElement } from 'react';
import { androidSdkInt, isLeanbackOnly } from '../../app_values';
import type { HexColor } from '../../models/hex_color';
import { Config } from '../../resources/config';
import styles from './cell_parts.module.css';
import { cssColor, textCss } from './text_style';
import type { TextStyle } from '../theme/app_theme';

/** Decoration and scaling changes are immediate on older leanback devices. */
export function uiAnimationsOff(): boolean {
  return isLeanbackOnly && (androidSdkInt ?? 0) < 29;
}

export function decorationTransition(): string {
  return uiAnimationsOff() ? 'none' : 'all 300ms ease';
}

/** The colour at the given opacity, as CSS. */
export function withOpacity(color: HexColor, opacity: number): string {
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${opacity})`;
}

/** The white frame of a focused picture, else a faint 1-wide border. */
export function focusFrameCss(focused: boolean, focusedWidth: number, radius: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    border: focused ? `${focusedWidth}px solid #ffffff` : `1px solid ${withOpacity(Config.barBgColor, 0.6)}`,
    borderRadius: radius,
    transition: decorationTransition(),
  };
}

/** "<state name> <parent index>. <text>": the debug label of a cell's focus node. */
export function cellDebugLabel(
  stateName: string,
  parentIndex: number | undefined,
  text: string | undefined,
): string {
  return `${stateName} ${parentIndex ?? 'null'}. ${text ?? ''}`;
}

export function LiveBadge({ style }: { style: TextStyle }): ReactElement {
  return (
    <div data-badge="live" className={styles.liveBadge}>
      <span className={styles.liveDot} />
      <span style={textCss(style)}>LIVE</span>
    </div>
  );
}

export function AiringBadge({
  style,
  topRightRadius = 0,
}: {
  style: TextStyle;
  topRightRadius?: number;
}): ReactElement {
  return (
    <div data-badge="airing" className={styles.airingBadge} style={{ borderTopRightRadius: topRightRadius }}>
      <span style={textCss(style)}>跟播中</span>
    </div>
  );
}

export interface NetworkPictureProps {
  url: string | undefined;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain';
  radius?: number;
  /** Drawn over the picture once it is decoded. */
  overlay?: ReactElement | null;
  placeholderColor?: string;
}

/** A network picture loaded when it nears the screen; no URL draws the placeholder fill. */
export function NetworkPicture(props: NetworkPictureProps): ReactElement {
  const { url, width, height, fit = 'cover', radius = 0, overlay = null, placeholderColor } = props;
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const decoded = url !== undefined && url !== '' && loadedUrl === url;
  return (
    <div
      className={styles.picture}
      style={{
        width,
        height,
        borderRadius: radius,
        background: placeholderColor ? cssColor(placeholderColor) : undefined,
      }}
    >
      {url !== undefined && url !== '' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoadedUrl(url)}
          className={styles.pictureImage}
          style={{ objectFit: fit }}
        />
      )}
      {decoded && overlay}
    </div>
  );
}

/** A button without a look of its own: the caller draws it. */
export const plainButtonCss: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
};
