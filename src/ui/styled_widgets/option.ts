// The entries of the choice lists: the plain menu option (not the onboarding answer of the same name in
// models/option), the side menu's entry and the side options panel's choice. None has a JSON form.

/** One choice of a list: the value it stands for, its texts, and whether it can be chosen. */
export class Option<T = unknown> {
  readonly value: T;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly disabled: boolean | undefined;

  constructor(init: { value: T; title: string; subtitle?: string; disabled?: boolean }) {
    this.value = init.value;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.disabled = init.disabled;
  }

  /** `disabled`, with none counting as false. */
  get isDisabled(): boolean {
    return this.disabled === true;
  }
}

/** One entry of the side menu. */
export class MenuItem<T = unknown> extends Option<T> {
  /** Run after the panel has closed. */
  readonly onPressed: () => void;
  /** Shown as highlighted; on TV the entry takes the initial focus. */
  readonly highlightState: boolean;

  constructor(init: {
    value: T;
    title: string;
    subtitle?: string;
    disabled?: boolean;
    onPressed: () => void;
    highlightState?: boolean;
  }) {
    super(init);
    this.onPressed = init.onPressed;
    this.highlightState = init.highlightState ?? false;
  }
}

/** One choice of the side options panel, possibly locked for guests or for users without VIP rights. */
export class RoleOption<T = unknown> extends Option<T> {
  /** Locked while the user must sign up. */
  readonly requiresSignUp: boolean;
  /** Locked while the user must sign up or upgrade; carries the VIP label while locked. */
  readonly requiresVip: boolean;

  constructor(init: {
    value: T;
    title: string;
    subtitle?: string;
    disabled?: boolean;
    requiresSignUp?: boolean;
    requiresVip?: boolean;
  }) {
    super(init);
    this.requiresSignUp = init.requiresSignUp ?? false;
    this.requiresVip = init.requiresVip ?? false;
  }
}
