// `AppReviewBloc` decides when the app asks for a store review: after a player closes once three
// qualified playbacks (at least 60 % of an episode) have been counted, and at the first rating of 4 or
// more. Both counts and the playback rule's flag survive restarts in the preference store. The bloc
// only emits `ShowAppReviewDialogState`; the home screens ask the store.
//
// The stored values are read once at construction; every handler waits for that read, so an event
// that arrives early is counted on top of the stored values instead of being overwritten by them.
import { Bloc } from '../../platform/bloc';
import { preferenceKeys, SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { InitialState, type BaseState } from '../base_state';
import {
  AddPlaybackRecordEvent,
  AddRatingReviewEvent,
  CheckTriggerConditionAfterPlayerEvent,
  type AppReviewEvent,
} from './app_review_event';
import { ShowAppReviewDialogState } from './app_review_state';

/** Qualified playbacks after which a closing player asks for a review. */
export const qualifiedPlaybacksForReview = 3;
/** The share of an episode that makes a playback qualified. */
export const qualifiedPlayedRatio = 0.6;

export class AppReviewBloc extends Bloc<AppReviewEvent, BaseState> {
  qualifiedPlaybackCount = 0;
  qualifiedRatingCount = 0;
  hasTriggerAppReview = false;
  private readonly preferencesRead: Promise<void>;

  constructor() {
    super(new InitialState());
    this.on(AddPlaybackRecordEvent, async (event) => {
      await this.preferencesRead;
      this._onAddPlaybackRecordEvent(event);
    });
    this.on(AddRatingReviewEvent, async (_event, emit) => {
      await this.preferencesRead;
      if (this.qualifiedRatingCount !== 0) return;
      this.qualifiedRatingCount = 1;
      void SharedPreferencesHelper.set(preferenceKeys.qualifiedRatingCountForAppReview, 1);
      emit(new ShowAppReviewDialogState());
    });
    this.on(CheckTriggerConditionAfterPlayerEvent, async (_event, emit) => {
      await this.preferencesRead;
      // The players send this only while the flag is false, so the playback rule asks once.
      if (this.qualifiedPlaybackCount < qualifiedPlaybacksForReview) return;
      emit(new ShowAppReviewDialogState());
      this.hasTriggerAppReview = true;
      void SharedPreferencesHelper.set(preferenceKeys.hasTriggerAppReview, true);
    });
    this.preferencesRead = this._readPreferences();
  }

  private _onAddPlaybackRecordEvent(event: AddPlaybackRecordEvent): void {
    if (this.qualifiedPlaybackCount >= qualifiedPlaybacksForReview) return;
    if (event.ratio >= qualifiedPlayedRatio) this.qualifiedPlaybackCount++;
    void SharedPreferencesHelper.set(
      preferenceKeys.qualifiedPlaybackCountForAppReview,
      this.qualifiedPlaybackCount,
    );
  }

  private async _readPreferences(): Promise<void> {
    try {
      this.qualifiedPlaybackCount = await SharedPreferencesHelper.get(
        preferenceKeys.qualifiedPlaybackCountForAppReview,
        0,
      );
      this.qualifiedRatingCount = await SharedPreferencesHelper.get(
        preferenceKeys.qualifiedRatingCountForAppReview,
        0,
      );
      // A user whose count reached 3 before the flag was stored counts as already asked.
      this.hasTriggerAppReview = await SharedPreferencesHelper.get(
        preferenceKeys.hasTriggerAppReview,
        this.qualifiedPlaybackCount >= qualifiedPlaybacksForReview,
      );
    } catch (error) {
      console.warn('AppReviewBloc: the stored review counts could not be read:', error);
    }
  }
}
