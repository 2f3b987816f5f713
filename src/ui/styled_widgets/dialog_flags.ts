// The registry of the dialogs that are open now, and the identity of the last dialog opened with one.
//
// Registered dialogs (the styled, message, common and TV dialogs, and the panels and prompts built on
// them) put a fresh token into `DialogFlags.dialogBlockingCount` when they are opened and take it out
// when their closing animation has ended. The set is changed in place: its holder tells no listener, so
// the TV key handlers and the players poll `isInDialogBlocking` when they need it.
//
// `lastDialogIdentity` keeps a dialog from being opened twice: an opening whose identity equals it is
// ignored. It is cleared when any registered dialog has been dismissed, when a common dialog is opened
// without `beSingleton`, and when a light dialog has been dismissed.
import { resetsWithModuleState } from '../../platform/module_state';

/** A value holder whose listeners hear of every new value given to `value`. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A token of one opening of one registered dialog; only its identity counts. */
export type DialogToken = object;

let blocking: ValueNotifier<Set<DialogToken>> | null = null;

export class DialogFlags {
  private constructor() {}

  /** One token per registered dialog that is open now; made on first use, kept for the process. */
  static get dialogBlockingCount(): ValueNotifier<Set<DialogToken>> {
    blocking ??= new ValueNotifier(new Set<DialogToken>());
    return blocking;
  }

  /** True while any registered dialog is open (from its opening to the end of its closing animation). */
  static get isInDialogBlocking(): boolean {
    return DialogFlags.dialogBlockingCount.value.size > 0;
  }
}

/** The identity of the most recent identified opening, or null. */
export let lastDialogIdentity: unknown = null;

export function setLastDialogIdentity(identity: unknown): void {
  lastDialogIdentity = identity;
}

/**
 * Value equality of two identities or option values: the record's own `equals` where it has one, else
 * `Object.is`.
 */
export function identitiesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}

/**
 * The identity rule: true when an opening with `identity` must be ignored (it equals the last one);
 * otherwise the identity is stored as the last one and false is returned. No identity: nothing changes.
 */
export function isRepeatedIdentity(identity: unknown): boolean {
  if (identity === null || identity === undefined) return false;
  if (identitiesEqual(lastDialogIdentity, identity)) return true;
  lastDialogIdentity = identity;
  return false;
}

/** Back to the state at process start (for tests). */
export function resetDialogFlags(): void {
  blocking?.value.clear();
  lastDialogIdentity = null;
}

resetsWithModuleState(resetDialogFlags);
