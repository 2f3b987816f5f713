// The one-shot states of the featured bloc; the rest are the shared ones.
import { BaseState } from '../base_state';

/** The stored ids of the closed announcements have been read. */
export class PreferencesLoadedState extends BaseState {}

/** The screens lock their 18+ gates again. */
export class ResetProtectedViewState extends BaseState {}
