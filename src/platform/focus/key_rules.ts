// The focus engine's key rules: the select keys, the arrows' traversal directions, and the keys of the
// key messages that the app simulates (the physical keys, and the iOS key map of their codes).
import type { LogicalKey, TraversalDirection } from './keys';

/** Physical keys (`KeyboardEvent.code`) that the app itself simulates. */
export const PhysicalKeyboardKey = {
  enter: 'Enter',
  arrowLeft: 'ArrowLeft',
  arrowRight: 'ArrowRight',
  arrowUp: 'ArrowUp',
  arrowDown: 'ArrowDown',
} as const;

/**
 * Keys of the iOS key map, by their usage ID on the keyboard page of the USB HID usage tables: the codes
 * that simulated key messages carry. Each entry gives the logical key and the physical key code.
 */
export const iosKeyCodeTable: Readonly<
  Record<number, { readonly logicalKey: LogicalKey; readonly physicalKey: string }>
> = {
  40: { logicalKey: 'Enter', physicalKey: 'Enter' },
  41: { logicalKey: 'Escape', physicalKey: 'Escape' },
  42: { logicalKey: 'Backspace', physicalKey: 'Backspace' },
  43: { logicalKey: 'Tab', physicalKey: 'Tab' },
  44: { logicalKey: ' ', physicalKey: 'Space' },
  79: { logicalKey: 'ArrowRight', physicalKey: 'ArrowRight' },
  80: { logicalKey: 'ArrowLeft', physicalKey: 'ArrowLeft' },
  81: { logicalKey: 'ArrowDown', physicalKey: 'ArrowDown' },
  82: { logicalKey: 'ArrowUp', physicalKey: 'ArrowUp' },
  88: { logicalKey: 'Enter', physicalKey: 'NumpadEnter' },
};

/** The iOS key code (HID usage) of a physical key code ('ArrowRight', 'Enter', ...), or null. */
export function iosKeyCodeOf(physicalKey: string): number | null {
  for (const [code, entry] of Object.entries(iosKeyCodeTable)) {
    if (entry.physicalKey === physicalKey) return Number(code);
  }
  return null;
}

/** The physical key code that usually produces a logical key, for simulated events. */
export function defaultPhysicalKeyOf(logicalKey: LogicalKey): string {
  if (logicalKey === ' ') return 'Space';
  return logicalKey;
}

/** The select keys: they activate the focused control. */
export const selectKeys: ReadonlySet<LogicalKey> = new Set(['Select', 'GameButtonSelect', 'Enter', ' ']);

export function isSelectKey(key: LogicalKey): boolean {
  return selectKeys.has(key);
}

const directions: Readonly<Record<string, TraversalDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** The traversal direction of an arrow key, or null for any other key. */
export function directionOfKey(key: LogicalKey): TraversalDirection | null {
  return directions[key] ?? null;
}
