// The dense list tile of the phone rows, and the switch of the switch rows. A tile is a focus target
// of its own (a `RemoteControllableFocusNode` labelled with its title, whose select keys run its action)
// and a tap target; a disabled tile does neither.
import { useLayoutEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Focus } from '../../platform/focus';
import { Config } from '../../resources/config';
import { useRemoteControllableNode } from '../../ui_tv/custom_widget/use_remote_controllable_node';
import type { RemoteControllableFocusNode } from '../../utils/remote_controllable_focus_node';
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

export function ListTile(props: ListTileProps): ReactElement {
  const theme = useAppTheme();
  // A node of its own, labelled with the title when made.
  const node = useRemoteControllableNode(undefined, props.focusLabel) as RemoteControllableFocusNode;
  const { enabled = true, selected = false, autofocus = false } = props;
  const onTap = enabled ? (props.onTap ?? null) : null;
  const onSelectKey = enabled ? (props.onSelectKey ?? onTap) : null;
  useLayoutEffect(() => {
    node.onPressed = onSelectKey;
  });
  const tileColor =
    props.tileColor ?? (selected ? theme.listTile.selectedTileColor : theme.listTile.tileColor).toCss();
  const classes = [styles.tile];
  if (!enabled) classes.push(styles.disabled);
  if (onTap) classes.push(styles.tappable);
  const twoLine = props.subtitle !== undefined && props.subtitle !== null && props.subtitle !== false;
  return (
    <Focus node={node} autofocus={autofocus} canRequestFocus={enabled}>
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
