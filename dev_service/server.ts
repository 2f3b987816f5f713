// The local stand-in of the service: Node's http server answering the service's operations in its
// envelope, from memory kept per instance. Requests it has no route for go to a fallback handler
// (the static files of the built module) when one is given.

import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applyCors, type AllowedOrigins } from './cors';
import { CatalogueIndex } from './catalogue';
import { refusal, ReplyError, type Reply } from './envelope';
import { seedFixtures } from './fixtures/accounts';
import { fixtureCatalogue, seedComments, seedPersonalState } from './fixtures/catalogue';
import { seedPurchaseFixtures } from './fixtures/purchases';
import { DevSwitches } from './dev_switches';
import { defaultMediaDir, scanMediaLibrary, type MediaStream } from './media';
import { Personal } from './personal';
import { accountRoutes } from './routes/account';
import { adRoutes } from './routes/ads';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { devRoutes } from './routes/dev';
import { licenseRoutes } from './routes/license';
import { listRoutes } from './routes/lists';
import { partnerRoutes } from './routes/partner';
import { pictureRoutes } from './routes/pictures';
import { playbackRoutes } from './routes/playback';
import { purchaseRoutes } from './routes/purchase';
import { searchRoutes } from './routes/search';
import { statusRoutes, type StatusMode } from './routes/status';
import { webRoutes } from './routes/web';
import { webPageRoutes } from './routes/web_pages';
import { playerPageRoutes } from './routes/player_pages';
import { Router, type Method, type RequestContext } from './router';
import { defaultStoreSettings, Store, type StoreSettings } from './store';

export interface ServiceOptions {
  /** The clock (milliseconds since the epoch); tests move it to expire tokens and codes. */
  readonly now?: () => number;
  /** Lifetimes and limits of tokens and codes. */
  readonly settings?: Partial<StoreSettings>;
  /** How long a pairing request waits for the grant before it answers 504. */
  readonly pairingPollMs?: number;
  /** The partner platform's login key ("x-api-key"); without one every partner login is refused. */
  readonly brimoLoginApiKey?: string;
  /** The partner platform's subscription key. */
  readonly brimoSubApiKey?: string;
  /** Origins whose pages may call the service; any loopback origin unless given. */
  readonly allowedOrigins?: AllowedOrigins;
  /** The path under which the web root is served (the module's web base URL); "/web/" unless given. */
  readonly webPath?: string;
  /** Fill the store with the fixture accounts and plans; true unless given. */
  readonly seed?: boolean;
  /** Favourites one account may hold before an unforced add is refused; 50 unless given. */
  readonly favoritesLimit?: number;
  /** Simultaneous streams of one account; 2 unless given. */
  readonly streamLimit?: number;
  /** The password of the fixture accounts; a random one unless given (readable from the dev endpoint). */
  readonly seedPassword?: string;
  /** What the service status answers at first ("ready" unless given); the dev endpoint switches it. */
  readonly statusMode?: StatusMode;
  /** Who gets the launch ad at first ("all" unless given; "" for nobody); the dev endpoint switches it. */
  readonly launchAd?: string;
  /** The folder of the test media the manifests point at; public/assets/media unless given. */
  readonly mediaDir?: string;
  /** Answers the requests that no route takes (the built module's files). */
  readonly fallback?: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;
}

/** One request as the service received it (for tests). */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The raw query text after "?" ("" without one). */
  readonly query: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: unknown;
}

/** What the route handlers share. */
export interface ServiceContext {
  readonly store: Store;
  readonly catalogue: CatalogueIndex;
  readonly personal: Personal;
  readonly options: ServiceOptions;
  readonly pairingPollMs: number;
  readonly seedPassword: string;
  /** The clear streams of the test media. */
  readonly mediaLibrary: readonly MediaStream[];
  /** The developer switches: what can change while the service runs. */
  readonly switches: DevSwitches;
}

const maxBody = 1 << 20;
const maxRecorded = 500;
const methods: readonly string[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * The request body as text. A body over `maxBody` is read to its end and dropped, then refused with
 * 413 on a connection that closes after the reply: a client still sending gets the reply, not a reset.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBody) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size <= maxBody) resolve(Buffer.concat(chunks).toString('utf8'));
      else
        reject(
          new ReplyError({
            ...refusal(413, { message: 'Payload Too Large' }),
            headers: { connection: 'close' },
          }),
        );
    });
    req.on('error', reject);
  });
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Waits as long as the reply asks to be held back. */
async function held(reply: Reply): Promise<Reply> {
  if (reply.holdMs) await new Promise((done) => setTimeout(done, reply.holdMs));
  return reply;
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) return;
  const headers: { [name: string]: string } = { 'cache-control': 'no-store', ...reply.headers };
  if (reply.text !== undefined) {
    res.writeHead(reply.status, {
      'content-type': reply.contentType ?? 'text/plain; charset=utf-8',
      ...headers,
    });
    res.end(reply.text);
  } else if (reply.bytes !== undefined) {
    res.writeHead(reply.status, {
      'content-type': reply.contentType ?? 'application/octet-stream',
      ...headers,
    });
    res.end(reply.bytes);
  } else if (reply.body !== undefined) {
    res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(reply.body));
  } else {
    res.writeHead(reply.status, headers).end();
  }
}

export class ZuvoService {
  readonly store: Store;
  readonly catalogue: CatalogueIndex;
  readonly personal = new Personal();
  readonly router = new Router();
  /** The latest requests, oldest first. */
  readonly requests: RecordedRequest[] = [];
  private readonly context: ServiceContext;

  constructor(readonly options: ServiceOptions = {}) {
    this.store = new Store({ ...defaultStoreSettings, ...options.settings }, options.now ?? Date.now);
    const webPath = (options.webPath ?? '/web/').replace(/\/$/, '');
    this.catalogue = new CatalogueIndex(fixtureCatalogue(Math.floor(this.store.now() / 1000)));
    this.context = {
      store: this.store,
      catalogue: this.catalogue,
      personal: this.personal,
      options,
      pairingPollMs: options.pairingPollMs ?? 20_000,
      seedPassword: options.seedPassword ?? randomPassword(),
      mediaLibrary: scanMediaLibrary(options.mediaDir ?? defaultMediaDir),
      switches: new DevSwitches({
        serviceStatus: options.statusMode ?? 'ready',
        tokenRefusal: '',
        streamLimit: '',
        lastPlayedOutage: '',
        ipCheckCountry: '',
        launchAd: options.launchAd ?? 'all',
        largeFeaturedPage: false,
      }),
    };
    if (options.seed !== false) {
      seedFixtures(this.store, this.context.seedPassword);
      seedPurchaseFixtures(this.store, this.personal);
      seedComments(this.store, this.personal, this.catalogue.catalogue);
      seedPersonalState(this.store, this.personal, this.catalogue.catalogue, options.favoritesLimit ?? 50);
    }
    this.router
      .mount('', authRoutes(this.context))
      .mount('', accountRoutes(this.context))
      .mount('', partnerRoutes(this.context))
      .mount('', statusRoutes(this.context))
      .mount('', catalogueRoutes(this.context))
      .mount('', playbackRoutes(this.context))
      .mount('', searchRoutes(this.context))
      .mount('', listRoutes(this.context))
      .mount('', commentRoutes(this.context))
      .mount('', purchaseRoutes(this.context))
      .mount('', pictureRoutes(this.context))
      .mount('', licenseRoutes())
      .mount('', adRoutes(this.context))
      .mount(webPath, webRoutes(this.context))
      .mount(webPath, webPageRoutes(this.context))
      .mount('', playerPageRoutes())
      .mount('/__dev', devRoutes(this.context));
  }

  /** The requests whose path is `path` (for tests). */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** The request handler of the http server. */
  readonly handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      if (applyCors(req, res, this.options.allowedOrigins ?? 'loopback')) return;
      const url = new URL(req.url ?? '/', 'http://service');
      const match = this.router.match(req.method ?? 'GET', url.pathname);
      if (match.kind === 'none' && this.options.fallback) {
        await this.options.fallback(req, res);
        return;
      }
      const text = await readBody(req);
      let body: unknown;
      if (text !== '') {
        try {
          body = /json/i.test(req.headers['content-type'] ?? '') ? JSON.parse(text) : text;
        } catch {
          send(res, refusal(400, { message: 'malformed JSON body' }));
          return;
        }
      }
      this.record({
        method: req.method ?? '',
        path: url.pathname,
        query: url.search.slice(1),
        headers: req.headers,
        body,
      });
      if (match.kind === 'bad path') return send(res, refusal(400, { message: 'malformed path' }));
      if (match.kind === 'none') return send(res, refusal(404));
      if (match.kind === 'method') {
        return send(res, { ...refusal(405), headers: { allow: match.allowed.join(', ') } });
      }
      if (!methods.includes(req.method ?? '')) return send(res, refusal(405));
      const closed = new Promise<void>((resolve) => res.on('close', () => resolve()));
      const ctx: RequestContext = {
        method: req.method as Method,
        path: url.pathname,
        params: match.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        fromLoopback: isLoopback(req.socket.remoteAddress),
        closed,
      };
      send(res, await held(await match.handler(ctx)));
    } catch (e) {
      if (e instanceof ReplyError) send(res, await held(e.reply));
      else {
        console.error('[dev service] handler failed', e instanceof Error ? e.message : e);
        send(res, refusal(500));
      }
    }
  };

  private record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > maxRecorded) this.requests.splice(0, this.requests.length - maxRecorded);
  }

  /** Ends the long polls that wait (before the server closes). */
  stop(): void {
    this.store.wakeAll();
  }
}

function randomPassword(): string {
  return `Dev${randomBytes(6).toString('hex')}9`;
}

export interface StartOptions extends ServiceOptions {
  /** 0 (unless given) picks a free port. */
  readonly port?: number;
  /** "127.0.0.1" unless given. */
  readonly host?: string;
}

export interface RunningService {
  /** The origin, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly service: ZuvoService;
  readonly server: Server;
  close(): Promise<void>;
}

/** Starts a service instance on its own port. */
export function startService(options: StartOptions = {}): Promise<RunningService> {
  const service = new ZuvoService(options);
  const server = createServer((req, res) => void service.handle(req, res));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const host = options.host ?? '127.0.0.1';
      resolve({
        url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
        service,
        server,
        close: () =>
          new Promise<void>((done) => {
            service.stop();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
