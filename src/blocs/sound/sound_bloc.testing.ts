// For tests: registers an app-wide `SoundBloc` whose pool never answers and records what it is told.
import { vi } from 'vitest';
import { getIt } from '../../platform/locator';
import type { SoundPoolService } from '../../platform/services';
import { SoundBloc } from './sound_bloc';
import { ClickedEvent, FocusedEvent, type SoundEvent } from './sound_event';

/** Fills `sounds` with 'focused' and 'clicked' as the events arrive. */
export function registerRecordingSoundBloc(): { sounds: string[] } {
  const sounds: string[] = [];
  const never = { create: () => new Promise(() => {}) } as unknown as SoundPoolService;
  const bloc = new SoundBloc({ soundPoolService: never });
  vi.spyOn(bloc, 'add').mockImplementation((event: SoundEvent) => {
    sounds.push(event instanceof FocusedEvent ? 'focused' : event instanceof ClickedEvent ? 'clicked' : '?');
  });
  getIt.reset();
  getIt.registerSingleton(SoundBloc, () => bloc);
  return { sounds };
}
