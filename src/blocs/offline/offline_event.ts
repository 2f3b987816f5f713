export abstract class OfflineEvent {}

/** The user has read the offline list's hint (true) or wants it back (false). */
export class SetOfflineHintReadEvent extends OfflineEvent {
  constructor(readonly hasRead: boolean) {
    super();
  }
}
