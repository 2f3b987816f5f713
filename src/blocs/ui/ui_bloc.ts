// `UiBloc` carries one-shot UI commands between views that do not know each other: a sender adds an
// event, the bloc re-emits it as a state, and the views that care react to that state once. Each root
// provides one instance to its whole view tree.
//
// Only the portrait-content command does work of its own: on a phone it shows both system bars and
// then emits (after 500 ms when the content becomes visible); on a tablet it does nothing. Each such
// command waits on its own, so a hide sent while a show is waiting is emitted first.
import { isTablet } from '../../app_values';
import { Bloc, type Emit } from '../../platform/bloc';
import { TimerSlot } from '../../platform/timer';
import { BaseState, InitialState } from '../base_state';
import {
  ScrollToTopEvent,
  ShowLeavePlayerSignUpHintEvent,
  SwitchBrowseTabEvent,
  SwitchMainTabEvent,
  SwitchPortraitContentVisibilityEvent,
  type UiEvent,
} from './ui_event';
import {
  OnCmdScrollToTopState,
  OnCmdSwitchBrowseTabState,
  OnCmdSwitchMainTabState,
  OnPortraitContentVisibilityChangedState,
  OnReceiveShowLeavePlayerSignUpHintState,
} from './ui_state';

/** The system bars: the top one (status bar) and the bottom one (navigation bar). */
export type SystemUiOverlay = 'top' | 'bottom';

/** Shows exactly the given system bars and hides the others. */
export type ShowSystemBars = (overlays: readonly SystemUiOverlay[]) => void;

/** How long a portrait-content command that shows the content waits before it takes effect. */
export const portraitContentShowDelayMs = 500;

export class UiBloc extends Bloc<UiEvent, BaseState> {
  /** The delays of waiting portrait-content commands, each with what it resolves. */
  private readonly pending = new Map<TimerSlot, (done: boolean) => void>();

  /** `showSystemBars` is the platform's system-bar control; without one, the bars are left as they are. */
  constructor(private readonly showSystemBars?: ShowSystemBars) {
    super(new InitialState());
    this.on(ScrollToTopEvent, (event, emit) => this._onScrollToTopEvent(event, emit));
    this.on(SwitchMainTabEvent, (event, emit) => this._onSwitchMainTabEvent(event, emit));
    this.on(SwitchBrowseTabEvent, (event, emit) => this._onSwitchBrowseTabEvent(event, emit));
    this.on(ShowLeavePlayerSignUpHintEvent, (event, emit) =>
      this._onShowLeavePlayerSignUpHintEvent(event, emit),
    );
    this.on(SwitchPortraitContentVisibilityEvent, (event, emit) =>
      this._onSwitchPortraitContentVisibilityEvent(event, emit),
    );
  }

  private _onScrollToTopEvent(event: ScrollToTopEvent, emit: Emit<BaseState>): void {
    emit(new OnCmdScrollToTopState(event.key));
  }

  private _onSwitchMainTabEvent(event: SwitchMainTabEvent, emit: Emit<BaseState>): void {
    emit(new OnCmdSwitchMainTabState(event.tab));
  }

  private _onSwitchBrowseTabEvent(event: SwitchBrowseTabEvent, emit: Emit<BaseState>): void {
    emit(new OnCmdSwitchBrowseTabState(event.browseKey));
  }

  private _onShowLeavePlayerSignUpHintEvent(
    event: ShowLeavePlayerSignUpHintEvent,
    emit: Emit<BaseState>,
  ): void {
    emit(new OnReceiveShowLeavePlayerSignUpHintState(event.title, event.episode));
  }

  private async _onSwitchPortraitContentVisibilityEvent(
    event: SwitchPortraitContentVisibilityEvent,
    emit: Emit<BaseState>,
  ): Promise<void> {
    if (isTablet) return;
    if (event.visible && !(await this.wait(portraitContentShowDelayMs))) return;
    try {
      this.showSystemBars?.(['top', 'bottom']);
    } catch (error) {
      console.warn('UiBloc: the system bars could not be shown:', error);
    }
    emit(new OnPortraitContentVisibilityChangedState(event.visible));
  }

  /** Resolves true after `ms`; false when the bloc is closed first. */
  private wait(ms: number): Promise<boolean> {
    if (this.isClosed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const slot = new TimerSlot();
      this.pending.set(slot, resolve);
      slot.start(ms, () => {
        this.pending.delete(slot);
        resolve(!this.isClosed);
      });
    });
  }

  override async close(): Promise<void> {
    for (const [slot, resolve] of this.pending) {
      slot.dispose();
      resolve(false);
    }
    this.pending.clear();
    await super.close();
  }
}
