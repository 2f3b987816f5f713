// The props every TV tab (and every page that can stand as a tab) takes: the node that the tab hangs
// its content on. The TV home passes its navigation item's node for the current tab; a page opened as
// a route is given none and makes, labels and disposes a node of its own.
import type { FocusNode } from '../../platform/focus';

export interface StatefulWidgetWithFocusSettings {
  focusNode?: FocusNode;
}
