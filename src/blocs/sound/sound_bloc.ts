// `SoundBloc` owns the UI sounds of the TV editions: a focus-move sound and a click sound, loaded into
// the host's sound-effect pool when the bloc is built. The focusable controls and the remote-key
// handler report every focus move and click to it. No operation starts a stream in the pool, so
// `streamId` stays empty, the events stop nothing and the editions run silent with both sounds loaded.
import { Bloc } from '../../platform/bloc';
import { platformService, SoundPoolService, type SoundPool } from '../../platform/services';
import { BaseState, InitialState } from '../base_state';
import { ClickedEvent, FocusedEvent, type SoundEvent } from './sound_event';
import { afterFirstFrame } from '../../platform/first_frame';
import { receiveUiSoundsAs } from './ui_sound';

export const focusedSoundAsset = 'assets/sounds/item-focused.mp3';
export const clickedSoundAsset = 'assets/sounds/item-clicked.mp3';

/** Reads one file among the app's assets. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const loadAssetBytes: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

export interface SoundBlocDependencies {
  soundPoolService?: SoundPoolService;
  loadAsset?: AssetLoader;
}

export class SoundBloc extends Bloc<SoundEvent, BaseState> {
  soundpool: SoundPool | undefined;
  focusedSoundId: number | undefined;
  clickedSoundId: number | undefined;
  streamId: number | undefined;

  /** Settles when the loading that the constructor started has finished or failed. */
  readonly loaded: Promise<void>;

  constructor(dependencies: SoundBlocDependencies = {}) {
    super(new InitialState());
    this.on(FocusedEvent, () => this.onFocusedEvent());
    this.on(ClickedEvent, () => this.onClickedEvent());
    this.loaded = this.init(
      dependencies.soundPoolService ?? platformService(SoundPoolService),
      dependencies.loadAsset ?? loadAssetBytes,
    );
  }

  private async init(service: SoundPoolService, loadAsset: AssetLoader): Promise<void> {
    try {
      // The sounds are first needed when the user moves the focus: after the first frame.
      await afterFirstFrame();
      if (this.isClosed) return;
      const pool = await service.create();
      if (this.isClosed) {
        await pool.release();
        return;
      }
      this.soundpool = pool;
      if (this.focusedSoundId === undefined) {
        this.focusedSoundId = await pool.load(await loadAsset(focusedSoundAsset));
      }
      if (this.clickedSoundId === undefined) {
        this.clickedSoundId = await pool.load(await loadAsset(clickedSoundAsset));
      }
    } catch (error) {
      console.warn('SoundBloc: the UI sounds did not load:', error instanceof Error ? error.message : error);
    }
  }

  private onFocusedEvent(): void {
    if (this.streamId !== undefined && this.streamId > 0 && this.soundpool) this.stopStream(this.streamId);
  }

  private onClickedEvent(): void {
    if (this.streamId !== undefined && this.soundpool) this.stopStream(this.streamId);
  }

  private stopStream(streamId: number): void {
    this.soundpool?.stop(streamId).catch((error: unknown) => {
      console.warn('SoundBloc: a sound did not stop:', error instanceof Error ? error.message : error);
    });
  }

  override async close(): Promise<void> {
    const pool = this.soundpool;
    this.soundpool = undefined;
    if (pool) {
      try {
        await pool.release();
      } catch (error) {
        console.warn('SoundBloc: the pool was not released:', error instanceof Error ? error.message : error);
      }
    }
    await super.close();
  }
}

receiveUiSoundsAs(SoundBloc);
