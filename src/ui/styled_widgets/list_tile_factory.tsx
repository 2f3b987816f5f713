// The rows of the settings lists, option panels and menus. Each row has a phone form (a dense list tile
// with its own focus node) and a TV form (a remote-controllable button with the same texts). Paddings and
// text styles are computed once for the theme and the TV scale in force, and again when either changes
// (the TV scale becomes known only after the first frame).
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { isBrimoEdition, isTvMode } from '../../app_values';
import { Assets } from '../../gen/assets.gen';
import { Config } from '../../resources/config';
import { RemoteControllableMaterialButton } from '../../ui_tv/custom_widget/remote_controllable_material_button';
import { VipLabel } from '../custom_widget/vip_label';
import { textCss } from '../custom_widget/text_style';
import type { BuildContext } from './build_context';
import { closeDialog, white12 } from './dialog_route';
import { EdgeInsets } from './edge_insets';
import { ListTile, SwitchView } from './list_tile';
import styles from './list_tile.module.css';
import type { MenuItem, Option, RoleOption } from './option';
import { resetsWithModuleState } from '../../platform/module_state';

/**
 * Everything here follows from the key alone. The objects are shared by all rows built from one
 * cache entry, so a row that needs a variation spreads them into a new object and never changes
 * them in place.
 */
interface RowCache {
  rowPadding: EdgeInsets;
  sectionTitleStyle: CSSProperties;
  groupTitleStyle: CSSProperties;
  rowTitleStyle: CSSProperties;
  descriptionStyle: CSSProperties;
  stateStyle: CSSProperties;
}

/** What the cached values were computed from: a change of any of them computes them again. */
interface RowCacheKey {
  tv: boolean;
  scaleFactor: number;
  /**
   * Compared by identity: a theme built again with equal contents still counts as a change.
   */
  theme: BuildContext['theme'];
}

/**
 * A single entry, not a map: rows built in turn for two different scales or themes replace each
 * other's entry and compute again each time, which costs work but gives no wrong values.
 */
let cache: { key: RowCacheKey; rows: RowCache } | null = null;

/** Forgets the cached paddings and styles (for tests). */
export function resetListTileCache(): void {
  cache = null;
}

/**
 * Returns the styles for the context's theme and scale, from the cache when all three parts of the
 * key match. The factory's row and heading builders reach their cached styles through this call,
 * so they need not know when the scale or the theme changed.
 */
function filledCache(context: BuildContext): RowCache {
  // `isTvMode` is a live import binding, read again on each call, so a later change of the mode is
  // noticed here.
  const key: RowCacheKey = { tv: isTvMode, scaleFactor: context.scale.scaleFactor, theme: context.theme };
  if (
    cache !== null &&
    cache.key.tv === key.tv &&
    cache.key.scaleFactor === key.scaleFactor &&
    cache.key.theme === key.theme
  ) {
    return cache.rows;
  }
  const { textTheme } = context.theme;
  const { scale } = context;
  // On TV the padding goes through the scale: at factor 0.5 it comes to 16px by 40px, at 1.0 to
  // 32px by 80px. On the phone it is a fixed 10 at the sides and nothing above or below.
  const rows: RowCache = {
    rowPadding: key.tv
      ? EdgeInsets.symmetric({
          horizontal: scale.convertDimension(40, { compatibleWithMobile: true }),
          vertical: scale.convertDimension(16, { compatibleWithMobile: true }),
        })
      : EdgeInsets.symmetric({ horizontal: 10, vertical: 0 }),
    sectionTitleStyle: textCss(textTheme.titleSmall),
    groupTitleStyle: textCss(key.tv ? textTheme.titleLarge : textTheme.headlineSmall),
    rowTitleStyle: textCss(textTheme.titleMedium, { height: 1.15 }),
    descriptionStyle: textCss(textTheme.titleSmall),
    stateStyle: textCss(textTheme.titleSmall),
  };
  // The key is stored with the rows it produced, in one assignment, so the two cannot drift apart.
  cache = { key, rows };
  return rows;
}

/**
 * A type predicate: after the check the caller holds a plain `string`. Texts that are null,
 * undefined or empty are left out altogether instead of rendering an empty paragraph.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The TV form of a row: a focusable button whose content is the row's texts in the cached padding. */
function TvRow(props: {
  /**
   * Null for a disabled row. It is handed to the button as `undefined`, so the button gets no
   * handler.
   */
  onPressed: (() => void) | null;
  autofocus: boolean;
  debugLabel: string;
  padding: EdgeInsets;
  leading?: ReactNode;
  texts: ReactNode;
  trailing?: ReactNode;
  /**
   * Spread after the padding, so a `padding` given here wins over the `padding` prop.
   */
  style?: CSSProperties;
}): ReactElement {
  return (
    <RemoteControllableMaterialButton
      className={styles.tvRowButton}
      onPressed={props.onPressed ?? undefined}
      focusColor={white12}
      clipBehavior="none"
      focusScale={1.1}
      ensureVisibleAlignment={0.5}
      autofocus={props.autofocus}
      debugLabel={props.debugLabel}
      builder={() => (
        <div
          className={styles.tvRow}
          style={{ padding: EdgeInsets.toCss(props.padding), ...props.style }}
          data-tv-row=""
        >
          {props.leading}
          <div className={styles.texts}>{props.texts}</div>
          <div className={styles.spacer} />
          {props.trailing}
        </div>
      )}
    />
  );
}

function Texts({
  title,
  subtitle,
  titleStyle,
  subtitleStyle,
}: {
  title: string;
  subtitle?: string | null;
  titleStyle: CSSProperties;
  subtitleStyle: CSSProperties;
}): ReactElement {
  return (
    <>
      <p style={titleStyle}>{title}</p>
      {nonEmpty(subtitle) && <p style={subtitleStyle}>{subtitle}</p>}
    </>
  );
}

/**
 * Which action a role option's row runs: sign up when the option is locked and the user must sign up
 * (not in the Brimo edition), upgrade when it needs VIP rights the user lacks, else select.
 */
export function roleOptionAction(
  option: RoleOption,
  userNeedsSignUp: boolean,
  userNeedsUpgrade: boolean,
  brimoEdition: boolean = isBrimoEdition,
): 'signUp' | 'upgrade' | 'select' {
  // Sign-up is tested before VIP. For an option that requires VIP and a user who needs both, the
  // result is 'signUp'; in the Brimo edition the first test fails and the same case gives
  // 'upgrade'. An option that only requires sign-up falls through to 'select' there.
  if ((option.requiresSignUp || option.requiresVip) && userNeedsSignUp && !brimoEdition) return 'signUp';
  if (option.requiresVip && userNeedsUpgrade) return 'upgrade';
  return 'select';
}

/** Whether a role option's row carries the VIP label. */
export function showsVipLabel(
  option: RoleOption,
  userNeedsSignUp: boolean,
  userNeedsUpgrade: boolean,
): boolean {
  // Wider than the 'upgrade' case: a VIP option also carries the label while its row still leads
  // to sign-up. An option that requires sign-up alone never carries it, and the edition plays no
  // part.
  return option.requiresVip && (userNeedsSignUp || userNeedsUpgrade);
}

/**
 * A component and not a plain function like the other builders, because it keeps state between
 * renders.
 */
function SwitchRow(props: {
  context: BuildContext;
  initial: boolean;
  onChanged: (value: boolean) => void;
  title: string;
  /**
   * This and `tileColor` reach the phone tile only; the TV form has a padding of its own.
   */
  contentPadding?: EdgeInsets | null;
  tileColor?: string | null;
  titleStyle?: CSSProperties | null;
}): ReactElement {
  const { initial, onChanged, title } = props;
  const rows = filledCache(props.context);
  // The row's own value: the given one, until the row flips it itself.
  const [own, setOwn] = useState<{ from: boolean; value: boolean } | null>(null);
  const value = own !== null && own.from === initial ? own.value : initial;
  // Changes the row's own value and tells the caller, both with the same `next`. The TV button and
  // the phone tile's select keys run this, so the switch moves without waiting for the caller.
  const flip = () => {
    const next = !value;
    setOwn({ from: initial, value: next });
    onChanged(next);
  };
  const titleStyle = props.titleStyle ?? rows.rowTitleStyle;
  if (isTvMode) {
    const scale = props.context.scale;
    return (
      <TvRow
        onPressed={flip}
        autofocus={false}
        debugLabel={`Switch Item ${title}`}
        padding={EdgeInsets.only({ left: scale.convertDimension(40), right: scale.convertDimension(32) })}
        texts={<p style={titleStyle}>{title}</p>}
        trailing={<SwitchView value={value} onChanged={onChanged} />}
      />
    );
  }
  // A tap and a select key differ here. The tap only reports the new value, so the switch moves
  // once the caller passes it back; `onSelectKey` overrides the tap action for the keys and flips
  // at once.
  return (
    <ListTile
      focusLabel={title}
      contentPadding={props.contentPadding ?? rows.rowPadding}
      tileColor={props.tileColor ?? undefined}
      title={<p style={titleStyle}>{title}</p>}
      trailing={<SwitchView value={value} onChanged={onChanged} />}
      onTap={() => onChanged(!value)}
      onSelectKey={flip}
    />
  );
}

export const ListTileFactory = {
  /** A row with a title, an optional description and an optional state at its end. */
  newItem(
    context: BuildContext,
    onTap: (() => void) | null | undefined,
    title: string,
    options: {
      description?: string | null;
      enabled?: boolean;
      highlightState?: boolean;
      state?: string | null;
    } = {},
  ): ReactElement {
    const rows = filledCache(context);
    // `highlightState` does two things: it colours the state text with the theme's primary colour
    // and, on TV, asks for the initial focus.
    const { description, enabled = true, highlightState = false, state } = options;
    const stateView = nonEmpty(state) ? (
      <p
        style={{
          ...rows.stateStyle,
          ...(highlightState ? { color: context.theme.colorScheme.primary.toCss() } : {}),
        }}
      >
        {state}
      </p>
    ) : undefined;
    // The TV form is disabled by taking its handler away, whereas the phone form below passes
    // `enabled` on and lets `ListTile` drop both the tap and the key action.
    if (isTvMode) {
      return (
        <TvRow
          onPressed={enabled ? (onTap ?? null) : null}
          autofocus={highlightState}
          debugLabel={`TileItem ${state ?? ''}`}
          padding={rows.rowPadding}
          texts={
            <Texts
              title={title}
              subtitle={description}
              titleStyle={rows.rowTitleStyle}
              subtitleStyle={rows.descriptionStyle}
            />
          }
          trailing={stateView}
        />
      );
    }
    return (
      <ListTile
        focusLabel={title}
        contentPadding={rows.rowPadding}
        enabled={enabled}
        onTap={onTap ?? null}
        title={<p style={rows.rowTitleStyle}>{title}</p>}
        subtitle={nonEmpty(description) ? <p style={rows.descriptionStyle}>{description}</p> : undefined}
        trailing={stateView}
      />
    );
  },

  /** A row with a switch. */
  newSwitchItem(
    context: BuildContext,
    value: boolean,
    onChanged: (value: boolean) => void,
    title: string,
    options: {
      contentPadding?: EdgeInsets | null;
      tileColor?: string | null;
      titleStyle?: CSSProperties | null;
    } = {},
  ): ReactElement {
    filledCache(context);
    // Returned as an element, not called as a function, so that the hooks belong to the row and
    // not to whichever component calls the factory.
    return <SwitchRow context={context} initial={value} onChanged={onChanged} title={title} {...options} />;
  },

  /** The row of a side-menu entry: choosing it closes the panel, then runs the entry's action. */
  newMenuItem(context: BuildContext, item: MenuItem): ReactElement {
    return ListTileFactory.newItem(
      context,
      () => {
        // The close comes first, so that anything the action opens comes after the panel's closing
        // and not before it. The route is taken from the context the row was built with, so that
        // context must be the panel's own.
        closeDialog(context.route);
        item.onPressed();
      },
      item.title,
      {
        description: item.subtitle,
        enabled: !item.isDisabled,
        highlightState: item.highlightState,
      },
    );
  },

  /** The row of a side-panel choice, with its lock rules (see `roleOptionAction`). */
  newRoleOptionItem(
    context: BuildContext,
    showSelection: boolean,
    selected: boolean,
    upgradeAction: () => void,
    signUpAction: () => void,
    selectAction: () => void,
    option: RoleOption,
    userNeedsSignUp: boolean,
    userNeedsUpgrade: boolean,
  ): ReactElement {
    const rows = filledCache(context);
    // The edition is left to the parameter's default, which is evaluated on each call and so
    // follows the current flag.
    const kind = roleOptionAction(option, userNeedsSignUp, userNeedsUpgrade);
    // Settled while rendering: if the user's rights change, the row must be built again before it
    // runs another action.
    const action = kind === 'signUp' ? signUpAction : kind === 'upgrade' ? upgradeAction : selectAction;
    const vip = showsVipLabel(option, userNeedsSignUp, userNeedsUpgrade) ? <VipLabel /> : undefined;
    const disabled = option.isDisabled;
    // Set on the wrapper around the row, so the check mark and the VIP label fade together with
    // the texts.
    const opacity: CSSProperties = { opacity: disabled ? 0.5 : 1 };
    const texts = (
      <Texts
        title={option.title}
        subtitle={option.subtitle}
        titleStyle={rows.rowTitleStyle}
        subtitleStyle={rows.descriptionStyle}
      />
    );
    if (isTvMode) {
      // One side for both the check mark and the box around it. The box is rendered for unselected
      // options too, so the titles stay in line when the selection moves. The initial focus goes
      // to the selected row only if `showSelection` is set as well; the phone form does not use
      // that flag.
      const side = context.scale.convertDimension(24, { compatibleWithMobile: true });
      return (
        <div style={opacity} data-role-option={option.title}>
          <TvRow
            onPressed={disabled ? null : action}
            autofocus={showSelection && selected}
            debugLabel={`Option Item ${option.title}`}
            padding={rows.rowPadding}
            leading={
              <div style={{ width: side, height: side, flex: 'none', marginRight: 16 }}>
                {selected && Assets.icons.icoSelected2DW.svg({ width: side, height: side })}
              </div>
            }
            texts={texts}
            trailing={vip}
          />
        </div>
      );
    }
    // `action` is passed even for a disabled option: `ListTile` ignores it while `enabled` is
    // false.
    return (
      <div style={opacity} data-role-option={option.title}>
        <ListTile
          focusLabel={option.title}
          contentPadding={rows.rowPadding}
          enabled={!disabled}
          selected={selected}
          tileColor="transparent"
          onTap={action}
          leading={selected ? Assets.icons.icoSelected2DW.svg() : <span />}
          title={<p style={rows.rowTitleStyle}>{option.title}</p>}
          subtitle={
            nonEmpty(option.subtitle) ? <p style={rows.descriptionStyle}>{option.subtitle}</p> : undefined
          }
          trailing={vip}
        />
      </div>
    );
  },

  /** A row of a single-choice list, with a check mark on the selected choice. */
  newSelectedItem(context: BuildContext, selected: boolean, onTap: () => void, option: Option): ReactElement {
    const rows = filledCache(context);
    const disabled = option.isDisabled;
    // The TV form never asks for the initial focus, while the phone tile below does so when it is
    // selected. The check mark stands at the end of the row here, not at its start as in the role
    // options.
    if (isTvMode) {
      const side = context.scale.convertDimension(24, { compatibleWithMobile: true });
      return (
        <TvRow
          onPressed={disabled ? null : onTap}
          autofocus={false}
          debugLabel={`Selection Item ${option.title}`}
          padding={rows.rowPadding}
          texts={
            <Texts
              title={option.title}
              subtitle={option.subtitle}
              titleStyle={rows.rowTitleStyle}
              subtitleStyle={rows.descriptionStyle}
            />
          }
          trailing={selected ? Assets.icons.icoSelected2D.svg({ width: side, height: side }) : undefined}
        />
      );
    }
    return (
      <ListTile
        focusLabel={option.title}
        contentPadding={rows.rowPadding}
        enabled={!disabled}
        selected={selected}
        autofocus={selected}
        onTap={onTap}
        title={<p style={rows.rowTitleStyle}>{option.title}</p>}
        subtitle={
          nonEmpty(option.subtitle) ? <p style={rows.descriptionStyle}>{option.subtitle}</p> : undefined
        }
        trailing={selected ? Assets.icons.icoSelected2D.svg() : undefined}
      />
    );
  },

  /** The heading of a group of rows. */
  newGroupTitle(context: BuildContext, text: string): ReactElement {
    return headingRow(context, text, filledCache(context).groupTitleStyle);
  },

  /** The heading of a section of rows. */
  newSectionTitle(context: BuildContext, text: string): ReactElement {
    return headingRow(context, text, filledCache(context).sectionTitleStyle);
  },

  /** The rows, each but the last with a hairline divider below it in `color`. */
  newDividedItems(rows: readonly ReactElement[], options: { color?: string } = {}): ReactElement[] {
    const color = options.color ?? Config.backgroundColor.toCss();
    // One device pixel expressed in CSS pixels: a ratio of 2 gives 0.5 and a ratio of 4 gives
    // 0.25. Where there is no window, or the ratio is missing or 0, the width is 1, so the
    // division never yields infinity.
    const hairline = 1 / (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
    // React reads keys from the outermost element of a list, so the row's own key is lifted to the
    // wrapper; the index serves only rows without one. The divider depends on the position: of
    // three rows, 0 and 1 get it, and a single row gets none.
    return rows.map((row, index) => (
      <div
        key={row.key ?? index}
        className={index < rows.length - 1 ? styles.divided : undefined}
        style={
          index < rows.length - 1 ? { borderBottomWidth: hairline, borderBottomColor: color } : undefined
        }
        data-divided-row=""
      >
        {row}
      </div>
    ));
  },
} as const;

/**
 * Shared by both kinds of heading, which differ only in the cached style they pass in. The side
 * padding is worked out on each call and not cached: 40 put through the scale on TV, a fixed 12 on
 * the phone.
 */
function headingRow(context: BuildContext, text: string, style: CSSProperties): ReactElement {
  const horizontal = isTvMode ? context.scale.convertDimension(40) : 12;
  return (
    <div
      data-heading-row=""
      className={styles.tile}
      style={{ minHeight: 48, padding: `0 ${horizontal}px`, background: 'transparent' }}
    >
      <p style={style}>{text}</p>
    </div>
  );
}

// Registers the reset when the module loads. The cache is the only value this module changes after
// loading, so dropping it restores the starting state.
resetsWithModuleState(resetListTileCache);
