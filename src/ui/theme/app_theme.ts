// The phone and tablet theme: dark, with the colours of `Config`. It is one table, built anew for each
// build of the application view, so the text sizes follow `isTablet` from the first build after the
// device information arrives (phone sizes before). `themeCssProperties` turns it into the CSS custom
// properties that the style sheets of the views read (theme.module.css). The TV theme, built on this
// one, is in `tv_theme.ts`.
import { HexColor } from '../../models/hex_color';
import { Config } from '../../resources/config';

/** How long a change of the theme takes to animate. */
export const themeChangeDurationMs = 200;

/**
 * The two text tables, here and in the TV theme, are records over these names, so a name added
 * without a row in both fails to compile. The theme builders and the CSS properties also loop over
 * this list, so a new name reaches them without further code.
 */
export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
] as const;
/**
 * The `as const` above keeps each name a literal type. Without it this would widen to `string`,
 * and the tables would no longer be checked for missing rows.
 */
export type TextStyleName = (typeof textStyleNames)[number];

export interface TextStyle {
  readonly color: HexColor;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The line height as a multiple of the size. */
  readonly height: number;
  /**
   * Logical pixels, written with `px` in the CSS, unlike `height`, which stays a plain multiple.
   */
  readonly letterSpacing: number;
}

/**
 * The last four entries are plain numbers told apart by position alone, so two swapped values
 * still compile. The destructuring in `makeAppTheme` relies on this order.
 */
type TextStyleRow = readonly [color: HexColor, phone: number, tablet: number, weight: number, height: number];

/** Colour, size on a phone, size on a tablet, weight, line height. */
const textStyleTable: Readonly<Record<TextStyleName, TextStyleRow>> = {
  displayLarge: [Config.primaryTextColor, 18, 20, 400, 1.5555555555555556],
  displayMedium: [Config.primaryTextColor, 20, 24, 600, 1.5],
  displaySmall: [Config.primaryTextColor, 16, 18, 400, 1.5],
  headlineMedium: [Config.primaryTextColor, 14, 16, 400, 1.5],
  headlineSmall: [Config.primaryTextColor, 14, 16, 600, 1.5],
  titleLarge: [Config.secondaryTextColor, 14, 16, 400, 1.5],
  titleMedium: [Config.secondaryTextColor, 14, 16, 400, 1.7142857142857142],
  titleSmall: [Config.tertiaryTextColor, 12, 14, 400, 1.5],
  bodyLarge: [Config.secondaryTextColor, 12, 14, 400, 1.6666666666666667],
  bodyMedium: [Config.secondaryTextColor, 12, 14, 400, 1.5],
  bodySmall: [Config.tertiaryTextColor, 10, 12, 400, 1.6],
  labelLarge: [Config.primaryTextColor, 14, 16, 400, 1.15],
};

/**
 * The alpha is the top byte of the number, so 0xff000000 is opaque black, while the plain 0 two
 * lines below is fully transparent.
 */
const black = HexColor.fromArgb(0xff000000);
const white = HexColor.fromArgb(0xffffffff);
const transparent = HexColor.fromArgb(0);

/**
 * Read-only throughout because one object is shared by all callers that ask for the same theme,
 * and the CSS properties are cached against that object: a change made in place would not reach
 * them.
 */
export interface AppTheme {
  readonly brightness: 'dark';
  /**
   * Each key becomes a CSS property name (`onPrimary` gives `--zuvo-on-primary`), so renaming one
   * also renames the property that style sheets read. Each value must be a `HexColor`, since
   * `toCss` is called on all of them.
   */
  readonly colorScheme: {
    readonly primary: HexColor;
    readonly onPrimary: HexColor;
    readonly secondary: HexColor;
    readonly onSecondary: HexColor;
    readonly error: HexColor;
    readonly onError: HexColor;
    readonly background: HexColor;
    readonly onBackground: HexColor;
    readonly surface: HexColor;
    readonly onSurface: HexColor;
    readonly tertiary: HexColor;
  };
  readonly cardColor: HexColor;
  readonly canvasColor: HexColor;
  readonly scaffoldBackgroundColor: HexColor;
  readonly dialogBackgroundColor: HexColor;
  readonly dividerColor: HexColor;
  readonly dividerThickness: number;
  readonly appBar: { readonly elevation: number; readonly backgroundColor: HexColor };
  /**
   * Of this pair only the height gets a CSS property. The tint, like the elevations, can be read
   * from the table alone.
   */
  readonly bottomAppBar: { readonly height: number; readonly surfaceTintColor: HexColor };
  readonly button: {
    readonly minWidth: number;
    readonly height: number;
    readonly padding: number;
    readonly textTheme: 'normal';
    readonly layout: 'padded';
    readonly alignedDropdown: boolean;
  };
  readonly textSelectionCursorColor: HexColor;
  readonly snackBar: {
    readonly backgroundColor: HexColor;
    readonly actionTextColor: HexColor;
    readonly disabledActionTextColor: HexColor;
    readonly elevation: number;
  };
  readonly listTile: {
    readonly style: 'list';
    readonly selectedColor: HexColor;
    readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
    readonly tileColor: HexColor;
    readonly selectedTileColor: HexColor;
  };
  /** Check boxes, radio buttons and switches when selected and enabled; the default colour otherwise. */
  readonly toggleSelectedColor: HexColor;
  readonly textTheme: Readonly<Record<TextStyleName, TextStyle>>;
  /** The TV theme's text buttons (`.tvTextButton`): padding and corner radius in logical pixels. */
  readonly tvTextButton?: {
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly radius: number;
  };
}

/**
 * Holds at most two themes, keyed by the tablet flag. Returning the same object matters beyond
 * saving work: `themeCssProperties` and the `useMemo` in `AppThemeView` compare themes by
 * identity, so an equal but new object would make them compute again.
 */
const builtThemes = new Map<boolean, AppTheme>();

/** The app's theme for phones or tablets; built once for each (a theme is never changed). */
export function buildAppTheme(tablet: boolean): AppTheme {
  let theme = builtThemes.get(tablet);
  // The inner assignment fills `theme` while storing it, so the return below cannot yield
  // undefined.
  if (!theme) builtThemes.set(tablet, (theme = makeAppTheme(tablet)));
  return theme;
}

function makeAppTheme(tablet: boolean): AppTheme {
  // `Object.fromEntries` gives an object with plain string keys, hence the cast. It holds because
  // the loop covers the full list from which `TextStyleName` is derived.
  const textTheme = Object.fromEntries(
    textStyleNames.map((name) => {
      const [color, phone, tabletSize, fontWeight, height] = textStyleTable[name];
      // For `displayMedium` the row gives 24 on a tablet and 20 on a phone; with its height of 1.5
      // the lines are 36 or 30 pixels high.
      return [name, { color, fontSize: tablet ? tabletSize : phone, fontWeight, height, letterSpacing: 1.0 }];
    }),
  ) as Record<TextStyleName, TextStyle>;
  return {
    brightness: 'dark',
    colorScheme: {
      primary: Config.accentForegroundColor,
      onPrimary: black,
      secondary: Config.accentBackgroundColor,
      onSecondary: black,
      error: HexColor.fromArgb(0xffcf6679),
      onError: black,
      background: Config.backgroundColor,
      onBackground: white,
      surface: Config.cardBgColor,
      onSurface: white,
      tertiary: Config.primaryColor,
    },
    cardColor: Config.cardBgColor,
    canvasColor: Config.backgroundColor,
    scaffoldBackgroundColor: Config.backgroundColor,
    dialogBackgroundColor: Config.backgroundColor,
    dividerColor: Config.grey35Color,
    dividerThickness: 1.0,
    appBar: { elevation: 0, backgroundColor: Config.barBgColor },
    bottomAppBar: { height: 56, surfaceTintColor: transparent },
    button: {
      minWidth: 0,
      height: 36,
      padding: 0,
      textTheme: 'normal',
      layout: 'padded',
      alignedDropdown: false,
    },
    textSelectionCursorColor: Config.primaryTextColor,
    snackBar: {
      backgroundColor: Config.accentBackgroundColor,
      actionTextColor: Config.primaryColor,
      disabledActionTextColor: Config.tertiaryTextColor,
      elevation: 0,
    },
    listTile: {
      style: 'list',
      selectedColor: Config.accentForegroundColor,
      contentPadding: { horizontal: 20, vertical: 0 },
      tileColor: Config.cardBgColor,
      selectedTileColor: Config.cardBgColor,
    },
    toggleSelectedColor: Config.accentForegroundColor,
    textTheme,
  };
}

/**
 * Puts a dash before each capital and lowers it: `displayLarge` becomes `display-large`. A name
 * that began with a capital would gain a leading dash.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties ("--zuvo-…"), set on the element that holds the views. */
const themeProperties = new WeakMap<AppTheme, Record<`--zuvo-${string}`, string>>();

/** The CSS custom properties of a theme, computed once per theme. */
export function themeCssProperties(theme: AppTheme): Record<`--zuvo-${string}`, string> {
  // The map holds its keys weakly, so caching the properties does not keep a theme alive. Callers
  // share the returned record and must not modify it.
  let props = themeProperties.get(theme);
  if (!props) themeProperties.set(theme, (props = makeThemeCssProperties(theme)));
  return props;
}

/**
 * All groups share one flat set of names. A name written twice silently keeps the later value, so
 * a new colour or text style must not produce a property that another group already sets.
 */
function makeThemeCssProperties(theme: AppTheme): Record<`--zuvo-${string}`, string> {
  const px = (n: number) => `${n}px`;
  const props: Record<`--zuvo-${string}`, string> = {};
  for (const [name, color] of Object.entries(theme.colorScheme))
    props[`--zuvo-${kebab(name)}`] = color.toCss();
  Object.assign(props, {
    '--zuvo-card-color': theme.cardColor.toCss(),
    '--zuvo-canvas-color': theme.canvasColor.toCss(),
    '--zuvo-scaffold-background-color': theme.scaffoldBackgroundColor.toCss(),
    '--zuvo-dialog-background-color': theme.dialogBackgroundColor.toCss(),
    '--zuvo-divider-color': theme.dividerColor.toCss(),
    '--zuvo-divider-thickness': px(theme.dividerThickness),
    '--zuvo-app-bar-background-color': theme.appBar.backgroundColor.toCss(),
    '--zuvo-bottom-app-bar-height': px(theme.bottomAppBar.height),
    '--zuvo-button-min-width': px(theme.button.minWidth),
    '--zuvo-button-height': px(theme.button.height),
    '--zuvo-button-padding': px(theme.button.padding),
    '--zuvo-cursor-color': theme.textSelectionCursorColor.toCss(),
    '--zuvo-snack-bar-background-color': theme.snackBar.backgroundColor.toCss(),
    '--zuvo-snack-bar-action-color': theme.snackBar.actionTextColor.toCss(),
    '--zuvo-snack-bar-disabled-action-color': theme.snackBar.disabledActionTextColor.toCss(),
    '--zuvo-list-tile-selected-color': theme.listTile.selectedColor.toCss(),
    '--zuvo-list-tile-padding': `${px(theme.listTile.contentPadding.vertical)} ${px(theme.listTile.contentPadding.horizontal)}`,
    '--zuvo-list-tile-color': theme.listTile.tileColor.toCss(),
    '--zuvo-list-tile-selected-tile-color': theme.listTile.selectedTileColor.toCss(),
    '--zuvo-toggle-selected-color': theme.toggleSelectedColor.toCss(),
    '--zuvo-theme-change-duration': `${themeChangeDurationMs}ms`,
  });
  // Without TV buttons these two properties are absent rather than empty, so a `var()` that reads
  // them uses its fallback.
  if (theme.tvTextButton) {
    // The CSS shorthand takes the vertical value first: at a scale factor of 1 this is `12px
    // 24px`.
    props['--zuvo-tv-text-button-padding'] =
      `${px(theme.tvTextButton.paddingVertical)} ${px(theme.tvTextButton.paddingHorizontal)}`;
    props['--zuvo-tv-text-button-radius'] = px(theme.tvTextButton.radius);
  }
  for (const name of textStyleNames) {
    const style = theme.textTheme[name];
    const prefix = `--zuvo-${kebab(name)}` as const;
    props[`${prefix}-color`] = style.color.toCss();
    props[`${prefix}-size`] = px(style.fontSize);
    props[`${prefix}-weight`] = String(style.fontWeight);
    // Left without a unit so that CSS multiplies it by the font size of the element; with `px`,
    // 1.5 would mean a line one and a half pixels high.
    props[`${prefix}-height`] = String(style.height);
    props[`${prefix}-letter-spacing`] = px(style.letterSpacing);
  }
  return props;
}
