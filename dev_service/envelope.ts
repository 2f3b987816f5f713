// The service's answers: the envelope of a success ("status" and "data") and of a refusal ("status",
// and "error", "info" or "data" where the refusal has them).

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json | undefined };

/** One answer: an HTTP status, a JSON body (or a text body) and extra headers. */
export interface Reply {
  readonly status: number;
  readonly body?: Json;
  readonly text?: string;
  /** A body of bytes (a picture), sent as it stands. */
  readonly bytes?: Uint8Array;
  readonly contentType?: string;
  readonly headers?: { readonly [name: string]: string };
  /** How long the answer is held back (a slow network); none unless given. */
  readonly holdMs?: number;
}

const reasons: { readonly [status: number]: string } = {
  200: 'OK',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  500: 'Internal Server Error',
  504: 'Gateway Timeout',
};

/** A success: status code "0" and the payload under "data" (no "data" for writes). */
export function ok(data?: Json): Reply {
  const status = { code: '0', message: 'OK', type: 'success', subtype: '' };
  return { status: 200, body: data === undefined ? { status } : { status, data } };
}

export interface RefusalParts {
  /** The "status" "code" text; the HTTP status unless given. */
  readonly code?: string;
  /** The "status" "message" text; the HTTP reason unless given. */
  readonly message?: string;
  readonly subtype?: string;
  /** The body's "error" object: the refusal's own code ("400.2") and message. */
  readonly error?: { readonly code: string; readonly message: string };
  readonly info?: { readonly [key: string]: Json };
  readonly data?: Json;
}

/** A refusal in the envelope. */
export function refusal(status: number, parts: RefusalParts = {}): Reply {
  const body: { [key: string]: Json } = {
    status: {
      code: parts.code ?? String(status),
      message: parts.message ?? reasons[status] ?? 'Error',
      type: 'error',
      ...(parts.subtype === undefined ? {} : { subtype: parts.subtype }),
    },
  };
  if (parts.error) body.error = parts.error;
  if (parts.info) body.info = parts.info;
  if (parts.data !== undefined) body.data = parts.data;
  return { status, body };
}

/** An account refusal: HTTP 400 with the refusal code ("400.2" …) and its message in "error". */
export function accountRefusal(errorCode: string, message: string): Reply {
  return refusal(400, { error: { code: errorCode, message } });
}

/** A refusal thrown by a handler's checks; the server answers with its reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
  }
}

/** Stops the handler with this refusal. */
export function refuse(reply: Reply): never {
  throw new ReplyError(reply);
}
