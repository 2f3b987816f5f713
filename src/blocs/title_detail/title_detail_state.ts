/*
 * Two states that add no members, so only instanceof distinguishes them.
 */
import { BaseState } from '../base_state';

export class OnRatingSucceedState extends BaseState {}

export class OnRatingFailedState extends BaseState {}
