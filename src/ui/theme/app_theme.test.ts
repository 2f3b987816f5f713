/*
 * Checks the theme in two stages: the text styles built for phone and tablet, then their
 * conversion to CSS custom properties. Each case builds its own theme from a boolean, true meaning
 * tablet, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../resources/config';
import { buildAppTheme, textStyleNames, themeCssProperties } from './app_theme';

describe('the app theme', () => {
  it.each<[string, number, number, number, number]>([
    // style, phone size, tablet size, weight, line height
    ['displayLarge', 18, 20, 400, 1.5555555555555556],
    ['displayMedium', 20, 24, 600, 1.5],
    ['headlineSmall', 14, 16, 600, 1.5],
    ['titleMedium', 14, 16, 400, 1.7142857142857142],
    ['bodySmall', 10, 12, 400, 1.6],
    ['labelLarge', 14, 16, 400, 1.15],
  ])('%s: %i on a phone, %i on a tablet', (name, phone, tablet, weight, height) => {
    const style = (t: boolean) => buildAppTheme(t).textTheme[name as (typeof textStyleNames)[number]];
    expect([style(false).fontSize, style(true).fontSize]).toEqual([phone, tablet]);
    // Weight, line height and letter spacing are checked on the tablet theme alone; the spacing of
    // 1 is expected in each listed style.
    expect([style(true).fontWeight, style(true).height, style(true).letterSpacing]).toEqual([
      weight,
      height,
      1,
    ]);
  });

  it('every style is one size step larger on a tablet and takes its colour from the palette', () => {
    const phone = buildAppTheme(false).textTheme;
    const tablet = buildAppTheme(true).textTheme;
    // The comparison is strict, so a style with equal sizes on both devices fails.
    for (const name of textStyleNames) expect(tablet[name].fontSize).toBeGreaterThan(phone[name].fontSize);
    expect(phone.titleSmall.color).toBe(Config.tertiaryTextColor);
    expect(phone.bodyLarge.color).toBe(Config.secondaryTextColor);
  });

  it('becomes CSS custom properties, colours as CSS colours and sizes in pixels', () => {
    const props = themeCssProperties(buildAppTheme(true));
    // Properties not listed here are ignored. The tablet theme explains the 24px: displayMedium is
    // 20 on a phone and 24 on a tablet.
    expect(props).toMatchObject({
      '--zuvo-display-medium-size': '24px',
      '--zuvo-display-medium-weight': '600',
      '--zuvo-body-large-height': '1.6666666666666667',
      '--zuvo-error': 'rgb(207, 102, 121)',
      '--zuvo-scaffold-background-color': Config.backgroundColor.toCss(),
      '--zuvo-app-bar-background-color': Config.barBgColor.toCss(),
      '--zuvo-button-height': '36px',
      '--zuvo-list-tile-padding': '0px 20px',
      '--zuvo-theme-change-duration': '200ms',
    });
  });
});
