// The HTTP client of the service operations: one small seam (`HttpTransport`) between the request
// frame and the network, with a `fetch` implementation shared by the whole process.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the frame built it: the full URL, the headers in order, and a JSON body text. */
export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body?: string;
}

/** What came back: the status, the content type ("" when none) and the body text. */
export interface HttpResponse {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

/**
 * Sends requests. `send` resolves with every response the server gave, whatever its status, and
 * rejects with an `HttpClientError` only when no complete response arrived (no connection, an
 * interrupted transfer).
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * A failure of the HTTP client: no response at all, or one whose status lies outside 200 to 299.
 * The message is the client's own text; it never holds the request's URL, headers or body.
 */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  /** The error for a response whose status is not a success. */
  static badStatus(response: HttpResponse): HttpClientError {
    return new HttpClientError(`Http status error [${response.status}]`, response);
  }

  /** The error for a request that got no complete response. */
  static noResponse(cause: unknown): HttpClientError {
    const reason = cause instanceof Error ? (causeText(cause) ?? cause.message) : String(cause);
    return new HttpClientError(`Connection error: ${reason}`);
  }
}

function causeText(error: Error): string | undefined {
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message !== '' ? `${error.message} (${cause.message})` : undefined;
}

/** Headers a web page may not set; the host's web view supplies them itself. */
export const browserSuppliedHeaders: readonly string[] = ['accept-encoding', 'user-agent'];

export interface FetchTransportOptions {
  /** The fetch function; the global one unless given. */
  readonly fetch?: typeof globalThis.fetch;
  /**
   * Leave out the headers that only the browser sets ("Accept-Encoding", "User-Agent"). On by default
   * in a page, off elsewhere (Node).
   */
  readonly leaveOutBrowserHeaders?: boolean;
}

/** The `fetch` transport. */
export function fetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const leaveOut = options.leaveOutBrowserHeaders ?? typeof document !== 'undefined';
  return {
    async send(request) {
      const doFetch = options.fetch ?? globalThis.fetch;
      const headers = new Headers();
      for (const [name, value] of request.headers) {
        if (leaveOut && browserSuppliedHeaders.includes(name.toLowerCase())) continue;
        headers.append(name, value);
      }
      try {
        const response = await doFetch(request.url, {
          method: request.method,
          headers,
          body: request.body,
        });
        const text = await response.text();
        return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
      } catch (e) {
        throw HttpClientError.noResponse(e);
      }
    },
  };
}
