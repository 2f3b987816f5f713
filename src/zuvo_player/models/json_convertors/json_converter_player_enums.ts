// The native player's state, ad state and play mode travel by member name (case-sensitive).
import { enumConverter } from '../../../models/json_convertors/json_converter';
import { AdState } from '../enums/ad_state';
import { PlayMode } from '../enums/play_mode';
import { PlayerState } from '../enums/player_state';

/** Unmatched or absent: `idle`. */
export const JsonConverterPlayerState = enumConverter(PlayerState, PlayerState.idle);
/** Unmatched or absent: `idle`. */
export const JsonConverterAdState = enumConverter(AdState, AdState.idle);
/** Unmatched or absent: `unknown`. */
export const JsonConverterPlayMode = enumConverter(PlayMode, PlayMode.unknown);
