// The environment of the cell size rules for the calling view: the edition, the screen, the enclosing
// size information, the TV scale and the measured line heights of the theme's name and schedule styles.
import { useMemo } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { calculateTextSize } from '../../utils/calculation';
import { useMediaQuery } from '../../utils/media_query';
import { useParentViewSizeInfo } from '../inherited_info/parent_view_size_info';
import { usePlatformScale } from '../inherited_info/platform_scale_info';
import { useAppTheme } from '../theme/theme';
import type { CellSizeEnvironment } from './cell_size_rules';

export function useCellSizeEnvironment(): CellSizeEnvironment {
  const media = useMediaQuery();
  const parent = useParentViewSizeInfo();
  const scale = usePlatformScale();
  const theme = useAppTheme();
  const { width, height } = media.size;
  const parentWidth = parent?.size.width;
  const textScale = media.textScaleFactor;
  const { titleMedium, titleSmall } = theme.textTheme;
  return useMemo(
    () => ({
      isTv: isTvMode,
      isTablet,
      screen: { width, height },
      parentWidth,
      scaleFactor: scale.scaleFactor,
      titleMediumLineHeight: calculateTextSize(titleMedium, { textScaleFactor: textScale }).height,
      titleSmallLineHeight: calculateTextSize(titleSmall, { textScaleFactor: textScale }).height,
    }),
    [width, height, parentWidth, scale.scaleFactor, titleMedium, titleSmall, textScale],
  );
}
