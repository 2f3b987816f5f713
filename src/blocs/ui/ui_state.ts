// The states `UiBloc` re-emits its commands as. None defines equality: every command is a new state.
import type { Episode } from '../../models/episode';
import type { MainTabType } from '../../models/enums/main_tab_type';
import type { TitleDetail } from '../../models/title_detail';
import { BaseState } from '../base_state';

export abstract class UiState extends BaseState {}

export class OnCmdScrollToTopState extends UiState {
  constructor(readonly key: unknown) {
    super();
  }
}

export class OnCmdSwitchMainTabState extends UiState {
  constructor(readonly tab: MainTabType) {
    super();
  }
}

export class OnCmdSwitchBrowseTabState extends UiState {
  constructor(readonly browseKey: string) {
    super();
  }
}

export class OnReceiveShowLeavePlayerSignUpHintState extends UiState {
  constructor(
    readonly title: TitleDetail,
    readonly episode: Episode,
  ) {
    super();
  }
}

/** Emitted on phones only. */
export class OnPortraitContentVisibilityChangedState extends UiState {
  constructor(readonly visible: boolean) {
    super();
  }
}
