// Key events as the focus tree sees them: a key goes down, may repeat while held, and comes up.
import type { LogicalKey } from './keys';

export interface KeyEventInit {
  readonly logicalKey: LogicalKey;
  /** The physical key code (`KeyboardEvent.code`); empty when the engine gives none. */
  readonly physicalKey?: string;
  /** In the document's time base (`KeyboardEvent.timeStamp`, `performance.now()`). */
  readonly timeStamp?: number;
  /** True for keys injected by the app itself (the key simulator) rather than a device. */
  readonly synthesized?: boolean;
}

export abstract class KeyEvent {
  abstract readonly kind: 'down' | 'repeat' | 'up';
  readonly logicalKey: LogicalKey;
  readonly physicalKey: string;
  readonly timeStamp: number;
  readonly synthesized: boolean;

  constructor(init: KeyEventInit) {
    this.logicalKey = init.logicalKey;
    this.physicalKey = init.physicalKey ?? '';
    this.timeStamp = init.timeStamp ?? (typeof performance === 'undefined' ? Date.now() : performance.now());
    this.synthesized = init.synthesized ?? false;
  }
}

export class KeyDownEvent extends KeyEvent {
  readonly kind = 'down' as const;
}

export class KeyRepeatEvent extends KeyEvent {
  readonly kind = 'repeat' as const;
}

export class KeyUpEvent extends KeyEvent {
  readonly kind = 'up' as const;
}

/** What a node's key handler did with a key. */
export type KeyEventResult = 'handled' | 'ignored' | 'skipRemainingHandlers';

export const KeyEventResult = {
  /** The key is used: it goes no further. */
  handled: 'handled',
  /** Not used here: the key goes on to the ancestors, then to the default actions. */
  ignored: 'ignored',
  /** Not used, and no ancestor nor default action may see it either. */
  skipRemainingHandlers: 'skipRemainingHandlers',
} as const satisfies Record<string, KeyEventResult>;
