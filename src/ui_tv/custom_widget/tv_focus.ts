// Small focus helpers of the TV screens.
import type { FocusNode } from '../../platform/focus';

/** The first node below `node`, in document order, that may take the focus and is not skipped. */
export function firstFocusableDescendant(node: FocusNode): FocusNode | null {
  return node.descendants.find((d) => d.canRequestFocus && !d.skipTraversal) ?? null;
}
