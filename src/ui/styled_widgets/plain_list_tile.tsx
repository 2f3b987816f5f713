// The look of the dense list tile, and the tile as a plain tap target (the demo page's entries): the
// leading and trailing views around one or two lines of text, dimmed when disabled. The phone rows'
// tile, which is a focus target too, is `ListTile`.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { AppTheme } from '../theme/app_theme';
import { useAppTheme } from '../theme/theme';
import { EdgeInsets } from './edge_insets';
import styles from './list_tile.module.css';

export interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  /** The tap and select action; none: the tile does nothing when tapped. */
  onTap?: (() => void) | null;
  /** The select keys' action, when it differs from the tap. */
  onSelectKey?: (() => void) | null;
  /** A disabled tile is drawn dimmed and takes no action. */
  enabled?: boolean;
  selected?: boolean;
  autofocus?: boolean;
  contentPadding: EdgeInsets;
  /** CSS colour of the tile; the theme's tile colour when none. */
  tileColor?: string;
  /** The debug label of the tile's focus node. */
  focusLabel: string;
  style?: CSSProperties;
}

/** What a tile shows and does when tapped. */
export type ListTileLook = Omit<ListTileProps, 'onSelectKey' | 'autofocus' | 'focusLabel'>;

/** The tile's element. */
export function listTileSurface(props: ListTileLook, theme: AppTheme): ReactElement {
  const { enabled = true, selected = false } = props;
  const onTap = enabled ? (props.onTap ?? null) : null;
  const tileColor =
    props.tileColor ?? (selected ? theme.listTile.selectedTileColor : theme.listTile.tileColor).toCss();
  const classes = [styles.tile];
  if (!enabled) classes.push(styles.disabled);
  if (onTap) classes.push(styles.tappable);
  const twoLine = props.subtitle !== undefined && props.subtitle !== null && props.subtitle !== false;
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-disabled={enabled ? undefined : true}
      aria-selected={selected || undefined}
      data-list-tile=""
      data-selected={selected ? '' : undefined}
      className={classes.join(' ')}
      style={{
        minHeight: twoLine ? 64 : 48,
        padding: EdgeInsets.toCss(props.contentPadding),
        background: tileColor,
        color: selected ? theme.listTile.selectedColor.toCss() : undefined,
        ...props.style,
      }}
      onClick={() => onTap?.()}
    >
      {props.leading !== undefined && props.leading !== null && (
        <div className={styles.leading}>{props.leading}</div>
      )}
      <div className={styles.texts}>
        <div className={styles.title}>{props.title}</div>
        {twoLine && <div className={styles.subtitle}>{props.subtitle}</div>}
      </div>
      {props.trailing !== undefined && props.trailing !== null && (
        <div className={styles.trailing}>{props.trailing}</div>
      )}
    </div>
  );
}

/** The tile as a tap target only. */
export function PlainListTile(props: ListTileLook): ReactElement {
  return listTileSurface(props, useAppTheme());
}
