/**
 * The account text that the pages of the register and change-account dialogs hand to each other: the
 * account page stores what the user entered, the one-time-code and password pages read it.
 */
export class AccountWrapper {
  constructor(public account: string = '') {}
}
