// The route table: method and path pattern to handler. Patterns are absolute paths whose segments
// are literals or ":name" parameters (one decoded segment each).

import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './envelope';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler sees of one request. */
export interface RequestContext {
  readonly method: Method;
  /** The path as sent (still encoded). */
  readonly path: string;
  /** The decoded path parameters. */
  readonly params: { readonly [name: string]: string };
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body (undefined without one). */
  readonly body: unknown;
  /** Whether the request came from this machine (127.0.0.1 or ::1). */
  readonly fromLoopback: boolean;
  /** Resolves when the client goes away (a long poll then stops waiting). */
  readonly closed: Promise<void>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  readonly method: Method;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export type Match =
  | {
      readonly kind: 'found';
      readonly handler: Handler;
      readonly params: { readonly [name: string]: string };
    }
  | { readonly kind: 'method'; readonly allowed: readonly Method[] }
  | { readonly kind: 'none' }
  | { readonly kind: 'bad path' };

function split(path: string): string[] {
  return path.split('/').slice(1);
}

export class Router {
  private readonly routes: Route[] = [];

  /** Adds a route. */
  add(method: Method, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`a route pattern starts with "/": ${pattern}`);
    this.routes.push({ method, segments: split(pattern), handler });
    return this;
  }

  /** All routes of another table, mounted under `prefix`. */
  mount(prefix: string, other: Router): this {
    const pre = prefix === '' ? [] : split(prefix.replace(/\/$/, ''));
    for (const r of other.routes) this.routes.push({ ...r, segments: [...pre, ...r.segments] });
    return this;
  }

  match(method: string, path: string): Match {
    const segments = split(path);
    let decoded: string[];
    try {
      decoded = segments.map((s) => decodeURIComponent(s));
    } catch {
      return { kind: 'bad path' };
    }
    const allowed: Method[] = [];
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: { [name: string]: string } = {};
      let fits = true;
      for (let i = 0; i < segments.length && fits; i++) {
        const want = route.segments[i] as string;
        if (want.startsWith(':')) params[want.slice(1)] = decoded[i] as string;
        else fits = want === segments[i];
      }
      if (!fits) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method', allowed } : { kind: 'none' };
  }
}
