// The envelopes that carry every channel over one transport. Each side numbers its own calls and
// messages; a reply carries the id of the call it answers.
import { findChannelValueProblem, type ChannelValue } from './codec';

export type CallEnvelope = { type: 'call'; id: number; channel: string; method: string; args: ChannelValue };
export type MessageEnvelope = { type: 'message'; id: number; channel: string; payload: ChannelValue };
export type SuccessEnvelope = { type: 'success'; id: number; result: ChannelValue };
export type ErrorEnvelope = {
  type: 'error';
  id: number;
  code: string;
  message: string | null;
  details: ChannelValue;
};
export type NotImplementedEnvelope = { type: 'notImplemented'; id: number };

export type ReplyEnvelope = SuccessEnvelope | ErrorEnvelope | NotImplementedEnvelope;
export type WireMessage = CallEnvelope | MessageEnvelope | ReplyEnvelope;

/** Fields of each envelope type, besides `type` and `id`, with the check of each. */
const shapes: Record<WireMessage['type'], Record<string, 'text' | 'value' | 'textOrNull'>> = {
  call: { channel: 'text', method: 'text', args: 'value' },
  message: { channel: 'text', payload: 'value' },
  success: { result: 'value' },
  error: { code: 'text', message: 'textOrNull', details: 'value' },
  notImplemented: {},
};

export type ParsedWire = { ok: true; message: WireMessage } | { ok: false; reason: string; id?: number };

function isPlainObject(raw: unknown): raw is Record<string, unknown> {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return false;
  const proto: unknown = Object.getPrototypeOf(raw);
  return proto === Object.prototype || proto === null;
}

export function isWireId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * Checks a message that arrived on the transport. A message of the wrong shape, or one carrying a
 * value outside the codec, is refused; its id is given back when it has a usable one, so a call can
 * still be answered with an error.
 */
export function parseWireMessage(raw: unknown): ParsedWire {
  if (!isPlainObject(raw)) return { ok: false, reason: 'the message is not an envelope object' };
  const type = raw.type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(shapes, type)) {
    return { ok: false, reason: 'the envelope has no known type' };
  }
  const id = raw.id;
  if (!isWireId(id)) return { ok: false, reason: `the ${type} envelope has no valid id` };
  const fields = shapes[type as WireMessage['type']];
  const allowed = new Set(['type', 'id', ...Object.keys(fields)]);
  for (const key of Object.keys(raw)) {
    if (!allowed.has(key))
      return { ok: false, id, reason: `the ${type} envelope has an unknown field "${key}"` };
  }
  for (const [key, kind] of Object.entries(fields)) {
    const value = raw[key];
    if (kind === 'text' && typeof value !== 'string') {
      return { ok: false, id, reason: `the ${type} envelope's ${key} is not a text` };
    }
    if (kind === 'textOrNull' && value !== null && typeof value !== 'string') {
      return { ok: false, id, reason: `the ${type} envelope's ${key} is not a text or null` };
    }
    if (kind === 'value') {
      const problem = findChannelValueProblem(value, key);
      if (problem) return { ok: false, id, reason: problem };
    }
  }
  return { ok: true, message: raw as WireMessage };
}
