// The slideshow of a title's stills at the top of the title header (the TV header uses it too): two
// stacked pictures that cross-fade in 500 ms, the next still every 3.5 seconds, round to the first
// after the last. The stills are decoded ahead while the banner shows them and released when they
// change and when the banner goes. On a phone a shade along the bottom edge leads into the page.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { isTablet, isTvMode } from '../../app_values';
import { TimerSlot } from '../../platform/timer/timer_slot';
import { Config } from '../../resources/config';
import { withOpacity } from '../custom_widget/cell_parts';
import { useDecodedImages } from '../custom_widget/use_decoded_images';
import type { DecodedImageRegistry } from '../../platform/services/image_cache';

export const stillsPeriodMs = 3500;
export const stillsFadeMs = 500;

interface Slots {
  readonly first: string | undefined;
  readonly second: string | undefined;
  readonly firstShown: boolean;
}

export interface TitleDetailBannerProps {
  stills: readonly string[];
  width: number | string;
  height: number;
  /** The registry the stills are decoded in; the app-wide one by default. */
  registry?: DecodedImageRegistry;
}

export function TitleDetailBanner(props: TitleDetailBannerProps): ReactElement {
  const { stills, width, height } = props;
  useDecodedImages(stills, props.registry);
  const [slots, setSlots] = useState<Slots>(() => ({
    first: stills[0],
    second: undefined,
    firstShown: true,
  }));
  const latest = useRef(stills);
  latest.current = stills;
  const index = useRef(0);
  const [timer] = useState(() => new TimerSlot());
  const firstStill = stills[0];
  if (slots.first === undefined && slots.second === undefined && firstStill !== undefined) {
    setSlots({ first: firstStill, second: undefined, firstShown: true });
  }

  const slideshow = stills.length >= 2;
  useEffect(() => {
    if (!slideshow) return undefined;
    timer.periodic(stillsPeriodMs, () => {
      const list = latest.current;
      if (list.length === 0) return;
      index.current += 1;
      const still = list[index.current % list.length];
      setSlots((s) =>
        s.firstShown ? { ...s, second: still, firstShown: false } : { ...s, first: still, firstShown: true },
      );
    });
    return () => timer.cancel();
  }, [slideshow, timer]);
  useEffect(() => () => timer.cancel(), [timer]);

  const background = Config.backgroundColor;
  return (
    <div data-title-banner="" style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <Slot url={slots.first} shown={slots.firstShown} slot="first" />
      <Slot url={slots.second} shown={!slots.firstShown} slot="second" />
      {!isTablet && !isTvMode && (
        <div
          data-banner-shade=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: (height * 5) / 24,
            background: `linear-gradient(to bottom, ${withOpacity(background, 0)} 0%, ${withOpacity(background, 0.4)} 50%, ${withOpacity(background, 0.6)} 75%, ${withOpacity(background, 0.8)} 100%)`,
          }}
        />
      )}
    </div>
  );
}

function Slot({ url, shown, slot }: { url: string | undefined; shown: boolean; slot: string }): ReactElement {
  return (
    <div
      data-banner-slot={slot}
      data-shown={shown}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${stillsFadeMs}ms ease-in-out`,
      }}
    >
      {url !== undefined && url !== '' && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </div>
  );
}
