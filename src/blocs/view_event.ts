// The view events that list and page blocs share, and the base of their own event families.

/** The base of the shared view events (and of several blocs' event families). */
export class CommonViewEvent<T = unknown> {
  declare private readonly commonViewEventKey: T;
}

/**
 * Load (or reload) the bloc's content. `key` selects what (a configuration section, a browse key, a
 * collection query, a title id, a favourites filter); `force` reloads content that is already loaded.
 */
export class CommonViewLoadEvent<T = unknown> extends CommonViewEvent<T> {
  readonly key: T | undefined;
  readonly force: boolean;

  constructor(init: { key?: T; force?: boolean } = {}) {
    super();
    this.key = init.key;
    this.force = init.force ?? false;
  }
}

/** Load the next page of a paged list; `key` selects the list. */
export class CommonViewLoadMoreEvent<T = unknown> extends CommonViewEvent<T> {
  constructor(readonly key?: T) {
    super();
  }
}
