import type { Episode } from './episode';
import { TitlePlayButtonActionType } from './enums/title_play_button_action_type';
import type { Uri } from './uri';

/** The model of the title page's play button, filled in by the title-detail bloc. */
export class TitlePlayButtonInfo {
  /** The button text. */
  text: string;
  /** The episode the button plays. */
  episode: Episode | undefined;
  /** The link the button opens. */
  deeplink: Uri | undefined;
  /** What the button does; `unknown` shows no button. */
  actionType: TitlePlayButtonActionType;

  constructor(
    init: {
      readonly text?: string;
      readonly episode?: Episode;
      readonly deeplink?: Uri;
      readonly actionType?: TitlePlayButtonActionType;
    } = {},
  ) {
    this.text = init.text ?? '';
    this.episode = init.episode;
    this.deeplink = init.deeplink;
    this.actionType = init.actionType ?? TitlePlayButtonActionType.unknown;
  }
}
