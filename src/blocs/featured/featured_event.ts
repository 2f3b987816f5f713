// The events of the featured bloc. `CommonViewLoadEvent` (the shared load event) loads the browse
// categories; the rest load and complete the sections of one category's featured page.
import type { SectionBase } from '../../models/section_base';
import { CommonViewEvent } from '../view_event';

export abstract class FeaturedEvent extends CommonViewEvent {}

/** Load the sections of a browse key; null loads "genre:featured". */
export class LoadFeaturedDataByKeyEvent extends FeaturedEvent {
  constructor(readonly key: string | null = null) {
    super();
  }
}

/** Fill a section that came with a reference instead of items. */
export class LoadSectionFromReference extends FeaturedEvent {
  constructor(readonly section: SectionBase) {
    super();
  }
}

/** Fetch the continue-watching rows of the current sections again. */
export class LoadWatchHistorySection extends FeaturedEvent {}

/** The stored ids of the closed announcements have been read. */
export class LoadPreferencesCompletedEvent extends FeaturedEvent {}

/** The user closed an announcement. */
export class CloseAnnouncementEvent extends FeaturedEvent {
  constructor(readonly id: string | null | undefined) {
    super();
  }
}

/** Lock every 18+ gate again. */
export class ResetProtectedViewEvent extends FeaturedEvent {}
