// The events of `FullscreenAdsBloc`.
import type { FullscreenAdsType } from '../../models/enums/fullscreen_ads_type';

export abstract class FullscreenAdsEvent {
  declare private readonly fullscreenAdsEventBrand: void;
}

/** Choose and load the full-screen ad of the app launch or of an opened title page. */
export class LoadAdsEvent extends FullscreenAdsEvent {
  constructor(readonly type: FullscreenAdsType) {
    super();
  }
}
