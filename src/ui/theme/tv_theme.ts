// The TV theme: the phone theme's colours with the TV text sizes, scaled to the screen. Only the TV root
// uses it, so it loads with that root.
import {
  buildAppTheme,
  textStyleNames,
  type AppTheme,
  type TextStyle,
  type TextStyleName,
} from './app_theme';
import type { HexColor } from '../../models/hex_color';
import { Config } from '../../resources/config';

/** Colour, size at factor 1.0, weight, line height: the TV sizes are multiplied by the factor, unrounded. */
const tvTextStyleTable: Readonly<Record<TextStyleName, readonly [HexColor, number, number, number]>> = {
  displayLarge: [Config.primaryTextColor, 40, 400, 1.5555555555555556],
  displayMedium: [Config.primaryTextColor, 50, 600, 1.5],
  displaySmall: [Config.primaryTextColor, 32, 400, 1.5],
  headlineMedium: [Config.primaryTextColor, 28, 400, 1.5],
  headlineSmall: [Config.primaryTextColor, 40, 600, 1.5],
  titleLarge: [Config.secondaryTextColor, 32, 400, 1.5],
  titleMedium: [Config.secondaryTextColor, 28, 400, 1.7142857142857142],
  titleSmall: [Config.tertiaryTextColor, 28, 400, 1.5],
  bodyLarge: [Config.secondaryTextColor, 32, 400, 1.6666666666666667],
  bodyMedium: [Config.secondaryTextColor, 28, 400, 1.5],
  bodySmall: [Config.tertiaryTextColor, 24, 400, 1.6],
  labelLarge: [Config.primaryTextColor, 32, 400, 1.15],
};

const builtTvThemes = new Map<number, AppTheme>();

/**
 * The TV theme for a scale factor: the phone theme's colours with the TV text sizes times the factor
 * (not rounded), and text buttons padded 24 x 12 and rounded 8, times the factor.
 */
export function buildTVTheme(scaleFactor: number): AppTheme {
  let theme = builtTvThemes.get(scaleFactor);
  if (!theme) {
    const textTheme = Object.fromEntries(
      textStyleNames.map((name) => {
        const [color, size, fontWeight, height] = tvTextStyleTable[name];
        return [name, { color, fontSize: size * scaleFactor, fontWeight, height, letterSpacing: 1.0 }];
      }),
    ) as Record<TextStyleName, TextStyle>;
    theme = {
      ...buildAppTheme(false),
      textTheme,
      tvTextButton: {
        paddingHorizontal: 24 * scaleFactor,
        paddingVertical: 12 * scaleFactor,
        radius: 8 * scaleFactor,
      },
    };
    builtTvThemes.set(scaleFactor, theme);
  }
  return theme;
}
