// The offline list's own state: whether its hint card is shown. The downloads themselves are the host
// app's and reach the screens through the host bridge. The hint stays hidden once the user has closed
// it, in this run and in later ones ("OFFLINE_HINT_HAS_READ").
import { Bloc, type Emit } from '../../platform/bloc';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { BaseState, InitialState } from '../base_state';
import { SetOfflineHintReadEvent, type OfflineEvent } from './offline_event';
import { OfflineUiUpdatedState } from './offline_state';

/** Whether the user has closed the hint card; false when never stored. */
export const offlineHintHasReadKey = 'OFFLINE_HINT_HAS_READ';

export class OfflineBloc extends Bloc<OfflineEvent, BaseState> {
  showHint = true;
  /** Set by the first event: a stored value read after it is older and is not applied. */
  private changedByEvent = false;

  constructor() {
    super(new InitialState());
    this.on(SetOfflineHintReadEvent, this._onSetOfflineHintReadEvent.bind(this));
    void this._readPreferences();
  }

  private async _readPreferences(): Promise<void> {
    const hasRead = await SharedPreferencesHelper.get(offlineHintHasReadKey, false);
    if (!this.changedByEvent) this.showHint = !hasRead;
  }

  private _onSetOfflineHintReadEvent(event: SetOfflineHintReadEvent, emit: Emit<BaseState>): void {
    this.changedByEvent = true;
    this.showHint = !event.hasRead;
    void SharedPreferencesHelper.set(offlineHintHasReadKey, event.hasRead);
    emit(new OfflineUiUpdatedState());
  }
}
