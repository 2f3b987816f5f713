// The device side of a gallery frame: the frame's device values and screen size, and on TV the scale the
// frame is drawn at. The focus root is the gallery page's: one focus manager for every frame, so that a
// key moves one focus, as on a TV.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { BlocListProvider, useBloc, type BlocBase, type BlocClass } from '../../src/platform/bloc';
import { setDeviceValues, setTvMode } from '../../src/app_values';
import { PlatformScaleInfo } from '../../src/ui/inherited_info/platform_scale_info';
import { MediaQuery, mediaQueryDataOf } from '../../src/utils/media_query';
import type { GalleryDeviceFrame } from './gallery_section';

export function DeviceHost(props: {
  frame: GalleryDeviceFrame;
  /** The scale a TV frame is drawn at. */
  tvScale: number;
  /**
   * The scale a TV frame is drawn at first, before it turns to `tvScale`, as the TV root is drawn at
   * 1.0 until the device information is known. None: `tvScale` from the start.
   */
  initialTvScale?: number;
  children: ReactNode;
}): ReactElement {
  const { frame, tvScale, initialTvScale } = props;
  const tv = frame.device === 'tv';
  setTvMode(tv);
  setDeviceValues({ isTablet: frame.device === 'tablet' });
  const [known, setKnown] = useState(initialTvScale === undefined);
  useEffect(() => setKnown(true), []);
  const scale = known ? tvScale : (initialTvScale ?? tvScale);
  const body = <MediaQuery data={mediaQueryDataOf(frame.width, frame.height)}>{props.children}</MediaQuery>;
  return tv ? (
    <PlatformScaleInfo scaleFactor={scale}>
      <div data-tv-scale={scale}>{body}</div>
    </PlatformScaleInfo>
  ) : (
    body
  );
}

/**
 * Provides the nearest bloc of the class by name as well, as the roots provide the app-wide blocs whose
 * code loads after the first screen (the views look those up by name).
 */
export function AlsoByName<B extends BlocBase>({
  type,
  name,
  children,
}: {
  type: BlocClass<B>;
  name: string;
  children?: ReactNode;
}): ReactElement {
  const bloc = useBloc(type);
  const blocs = useMemo(() => new Map<string, BlocBase>([[name, bloc]]), [name, bloc]);
  return <BlocListProvider blocs={blocs}>{children}</BlocListProvider>;
}
