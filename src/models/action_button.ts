import type { FocusNode } from '../platform/focus/focus_node';

/**
 * One button of a dialog. Phone dialogs always close before the handler runs; TV dialogs close first
 * only when `closeOnPressed` is set, and otherwise stay open and leave closing to the handler.
 */
export class ActionButton {
  constructor(
    readonly label: string,
    /** The emphasised action: drawn in the primary colour on phones, handed to the button on TV. */
    readonly isPrimary: boolean,
    readonly closeOnPressed: boolean,
    /** Run when the button is pressed, after the dialog has closed where it closes. */
    readonly onPressed?: () => void,
    /** The TV dialog's focus node for this button, for a caller that steers the focus itself. */
    readonly focusNode?: FocusNode,
  ) {
    Object.freeze(this);
  }

  /** The same flag as `closeOnPressed`, under the name the dialogs use. */
  get closesDialog(): boolean {
    return this.closeOnPressed;
  }
}

// The fixed buttons without handlers, shared by every dialog that shows them.
export const gotItButton = new ActionButton('我知道了', false, true);
export const laterButton = new ActionButton('下次再說', false, true);
export const cancelButton = new ActionButton('取消', false, true);
export const remindLaterButton = new ActionButton('下次提醒', false, true);
export const confirmButton = new ActionButton('確定', true, true);
export const primaryGotItButton = new ActionButton('我知道了', true, true);
export const understoodButton = new ActionButton('我瞭解了', true, true);
