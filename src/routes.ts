// The route names (`Routes`) and the argument records that travel with a pushed route. A route name is
// the member's name; a member prints as "Routes." followed by it.
import type { CollectionQueryInfo } from './models/collection_query_info';
import { defineEnum, type EnumValue } from './models/enumeration';
import { Uri } from './models/uri';

export const Routes = defineEnum('Routes', [
  'unknown',
  'demo',
  'home',
  'login',
  'deeplink',
  'featured',
  'search',
  'freezone',
  'my',
  'setting',
  'browse',
  'collection',
  'cold_start',
  'my_favorite',
  'watch_history',
  'titleList',
  'timeline',
  'titles',
  'package',
  'play',
  'offline',
  'qoid_bindling',
  'comments',
  'fullscreen_ad',
  'familyBind',
  'survey',
  'web',
  'favorite',
]);
export type Routes = EnumValue<typeof Routes>;

/** Run, and awaited, when the pushed page is popped. */
export type PopCallback = () => void | Promise<void>;

export class RoutesArguments {
  readonly onPop: PopCallback | undefined;

  constructor(init: { onPop?: PopCallback } = {}) {
    this.onPop = init.onPop;
  }
}

export class LoginArguments extends RoutesArguments {
  /** False: the login page shows neither a close nor a back button. */
  readonly closable: boolean;

  constructor(init: { closable: boolean; onPop?: PopCallback }) {
    super(init);
    this.closable = init.closable;
  }
}

export class WebArguments extends RoutesArguments {
  readonly url: string;
  readonly title: string;
  /** The page sends the signed-in user's bearer token to the service's own web pages. */
  readonly auth: boolean;
  /** Open the URL outside the app instead. */
  readonly external: boolean;

  constructor(init: { url: string; title: string; auth: boolean; external: boolean; onPop?: PopCallback }) {
    super(init);
    this.url = init.url;
    this.title = init.title;
    this.auth = init.auth;
    this.external = init.external;
  }
}

export class DeepLinkArguments extends RoutesArguments {
  readonly #link: Uri | undefined;
  readonly redirectUrl: string | undefined;
  /** The title of an own web page that the link opens in the app. */
  readonly webTitle: string | undefined;
  /** A filter title that the TV route generator passes to its collection page. */
  readonly collectionTagTitle: string | undefined;

  constructor(
    init: {
      link?: Uri;
      redirectUrl?: string;
      webTitle?: string;
      collectionTagTitle?: string;
      onPop?: PopCallback;
    } = {},
  ) {
    super(init);
    this.#link = init.link;
    this.redirectUrl = init.redirectUrl;
    this.webTitle = init.webTitle;
    this.collectionTagTitle = init.collectionTagTitle;
  }

  /**
   * The given link; otherwise `redirectUrl` parsed, absent when it is absent, empty or does not parse
   * (so a route without any link shows the plain page, never an empty link launched).
   */
  get link(): Uri | undefined {
    if (this.#link) return this.#link;
    return this.redirectUrl ? Uri.tryParse(this.redirectUrl) : undefined;
  }
}

/** The record each route is pushed with; a route not listed here takes plain `RoutesArguments`. */
interface ArgumentRecords {
  login: LoginArguments;
  web: WebArguments;
  deeplink: DeepLinkArguments;
  collection: CollectionQueryInfo;
  browse: CollectionQueryInfo;
}

/** The arguments of every route name, as the navigator checks them at each push. */
export type RouteArguments = {
  readonly [N in Routes['name']]: N extends keyof ArgumentRecords ? ArgumentRecords[N] : RoutesArguments;
};

declare module './platform/navigator/navigator_state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgumentTable extends RouteArguments {}
}
