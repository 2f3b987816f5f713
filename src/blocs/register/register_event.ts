// What `RegisterBloc` is asked to do: send the login page to its sign-in view.

export abstract class RegisterEvent {
  declare private readonly registerEventBrand: void;
}

/** The account exists already: the user logs in instead of signing up. */
export class JumpToLoginPageEvent extends RegisterEvent {}
