// The UI commands that parts of the view tree send each other through `UiBloc`.
import type { Episode } from '../../models/episode';
import type { MainTabType } from '../../models/enums/main_tab_type';
import type { TitleDetail } from '../../models/title_detail';

export abstract class UiEvent {
  declare private readonly uiEventBrand: void;
}

/** Scroll the list that `key` names back to the top (a page type, a main tab, a favourites filter or a text). */
export class ScrollToTopEvent extends UiEvent {
  constructor(readonly key: unknown) {
    super();
  }
}

export class SwitchMainTabEvent extends UiEvent {
  constructor(readonly tab: MainTabType) {
    super();
  }
}

/** Select a browse category of the featured tab by its key. */
export class SwitchBrowseTabEvent extends UiEvent {
  constructor(readonly browseKey: string) {
    super();
  }
}

/** The player was left: the home screen shows the sign-up hint for this title and episode. */
export class ShowLeavePlayerSignUpHintEvent extends UiEvent {
  constructor(
    readonly title: TitleDetail,
    readonly episode: Episode,
  ) {
    super();
  }
}

/** Show or hide the portrait-only content around the player. */
export class SwitchPortraitContentVisibilityEvent extends UiEvent {
  constructor(readonly visible: boolean) {
    super();
  }
}
