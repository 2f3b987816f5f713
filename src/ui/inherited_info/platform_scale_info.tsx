// The layout scale factor of the TV editions. Every dimension shared between phone and TV, or designed
// for TV, passes through `convertDimension`: the value times the factor, rounded up. Phone and tablet
// screens have no `PlatformScaleInfo` above them and get the fallback factor 0.5, so a phone value given
// with `compatibleWithMobile` (which doubles it first) comes back unchanged there.
//
// Only the TV root provides one: 1.0 until the device information is known, then 0.5 on leanback-only
// devices and in the Brimo edition, 0.42 elsewhere. A view that converts a dimension re-renders when
// the factor changes.
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';

/** The factor without a `PlatformScaleInfo` (phone and tablet). */
export const fallbackScaleFactor = 0.5;
/** The TV root's factor until the device information is known. */
export const initialTvScaleFactor = 1.0;

export interface DimensionOptions {
  /** The value was designed for phones: it is doubled before scaling. */
  compatibleWithMobile?: boolean;
}

/** The factor that `convertDimension` multiplies by, without the rounding. */
export function scaleFactorOf(scaleFactor: number, options: DimensionOptions = {}): number {
  return scaleFactor * (options.compatibleWithMobile ? 2 : 1);
}

/** The scaled dimension: (multiplier x value) x factor, rounded up to a whole number. */
export function convertDimension(scaleFactor: number, value: number, options: DimensionOptions = {}): number {
  const multiplier = options.compatibleWithMobile ? 2 : 1;
  return Math.ceil(multiplier * value * scaleFactor);
}

/** The TV factor once the device information is known. */
export function tvScaleFactorFor(device: { isLeanbackOnly: boolean; isBrimoEdition: boolean }): number {
  return device.isLeanbackOnly || device.isBrimoEdition ? 0.5 : 0.42;
}

const ScaleContext = createContext<number | null>(null);

export interface PlatformScaleInfoProps {
  scaleFactor: number;
  children?: ReactNode;
}

export function PlatformScaleInfo({ scaleFactor, children }: PlatformScaleInfoProps): ReactElement {
  return <ScaleContext.Provider value={scaleFactor}>{children}</ScaleContext.Provider>;
}

/** The scale in force for the calling view, with the conversions bound to it. */
export interface PlatformScale {
  readonly scaleFactor: number;
  convertDimension(value: number, options?: DimensionOptions): number;
  scaleFactorOf(options?: DimensionOptions): number;
  /** The side margin of TV pages and lists: 20, designed for phones. */
  readonly defaultHorizontalPadding: number;
  /** The spacing between the rows and columns of TV grids: 80. */
  readonly defaultGridSpacing: number;
}

export function platformScale(scaleFactor: number): PlatformScale {
  return {
    scaleFactor,
    convertDimension: (value, options) => convertDimension(scaleFactor, value, options),
    scaleFactorOf: (options) => scaleFactorOf(scaleFactor, options),
    defaultHorizontalPadding: convertDimension(scaleFactor, 20, { compatibleWithMobile: true }),
    defaultGridSpacing: convertDimension(scaleFactor, 80),
  };
}

/** The nearest `PlatformScaleInfo`'s scale, or the fallback 0.5 without one. */
export function usePlatformScale(): PlatformScale {
  const scaleFactor = useContext(ScaleContext) ?? fallbackScaleFactor;
  return useMemo(() => platformScale(scaleFactor), [scaleFactor]);
}
