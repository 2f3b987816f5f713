/*
 * Checks where the primary focus ends up after arrow keys, next and previous moves, autofocus,
 * removal of nodes and DOM events, and which keys count as used. A small fixture builds a tree of
 * nodes and scopes, gives chosen nodes a rectangle, and hands back helpers that press keys and
 * read the label of the focused node. Keys enter by three ways: simulated key events, key-event
 * messages, and DOM events after the manager is attached to the document. Trees are separate per
 * fixture, but their elements share one document, so the body is emptied after each test and
 * attached managers are detached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusManager } from './focus_manager';
import { FocusNode, FocusScopeNode, type FocusNodeOptions } from './focus_node';
import { KeyDownEvent, KeyRepeatEvent, KeyUpEvent, type KeyEvent, type KeyEventResult } from './key_event';
import { logicalKeyOf } from './keys';
import type { Rect } from './traversal';

/**
 * Takes a position and a size but yields edges: rect(120, 0) has right 220 and bottom 50. Nodes
 * placed 120 apart therefore leave a gap of 20 between them.
 */
const rect = (left: number, top: number, width = 100, height = 50): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** A focus tree with fixed rectangles (happy-dom has no layout) and one element per node. */
function fixture() {
  // The manager asks this map for a node's position on demand, so a rectangle can be set after the
  // node is attached. A node without an entry, as the scopes here are, gives null.
  const rects = new Map<FocusNode, Rect>();
  const manager = new FocusManager({ rectOf: (n) => rects.get(n) ?? null });
  const nodes: Record<string, FocusNode> = {};
  const add = (
    label: string,
    parent: FocusNode,
    at?: Rect,
    options: FocusNodeOptions & { scope?: boolean } = {},
  ): FocusNode => {
    // Options are spread after the label, so a debugLabel among them would win over the first
    // argument, while `nodes` would still file the node under that argument.
    const node = options.scope
      ? new FocusScopeNode({ debugLabel: label, ...options })
      : new FocusNode({ debugLabel: label, ...options });
    const el = document.createElement('div');
    // The element nests in its parent's element, so document order follows the order of the add
    // calls until a test moves an element. A parent without an element puts the child directly
    // under the body.
    (parent.element ?? document.body).append(el);
    node.element = el;
    node.attach(parent);
    if (at) rects.set(node, at);
    // Labels act as keys within one fixture: adding a second node with the same label would hide
    // the first from `nodes`.
    nodes[label] = node;
    return node;
  };
  const focused = (): string | undefined => manager.primaryFocus?.debugLabel;
  // Returns whether the key-down was used. The key-up must follow, because a second key-down of a
  // key still held counts as a repeat instead of a new press.
  const press = (key: string): boolean => {
    const down = manager.simulateKeyDownEvent(key);
    manager.simulateKeyUpEvent(key);
    return down;
  };
  return { manager, rects, nodes, add, focused, press, root: manager.rootScope };
}

/** A page scope with a 3 x 2 grid, and a dialog scope with two buttons below it. */
function pageWithDialog() {
  const f = fixture();
  // The top row A, B, C starts at left 0, 120 and 240; D, E, F sit in the same columns at top 70.
  // The dialog is a child of the page, not a sibling, so its buttons belong to the page's subtree
  // as well as to their own scope.
  const page = f.add('Page', f.root, undefined, { scope: true });
  ['A', 'B', 'C'].forEach((l, i) => f.add(l, page, rect(i * 120, 0)));
  ['D', 'E', 'F'].forEach((l, i) => f.add(l, page, rect(i * 120, 70)));
  const dialog = f.add('Dialog', page, undefined, { scope: true });
  f.add('OK', dialog, rect(0, 300));
  f.add('Cancel', dialog, rect(120, 300));
  return { ...f, page, dialog };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('directional traversal', () => {
  it('moves by the arrow keys inside the nearest scope and never leaves it', () => {
    const f = pageWithDialog();
    f.nodes.A?.requestFocus();
    // Each step starts where the last one ended: A to B in the top row, down to E in the same
    // column, right to F. The second ArrowRight finds nothing further right and stays on F, and
    // ArrowUp then reaches C above it.
    const steps: [string, string][] = [
      ['ArrowRight', 'B'],
      ['ArrowDown', 'E'],
      ['ArrowRight', 'F'],
      ['ArrowRight', 'F'],
      ['ArrowUp', 'C'],
    ];
    for (const [key, expected] of steps) {
      f.press(key);
      expect(f.focused(), key).toBe(expected);
    }
    // The whole grid lies above OK, yet ArrowUp stays on OK, since the dialog is now the nearest
    // scope and bounds the search.
    f.nodes.OK?.requestFocus();
    for (const [key, expected] of [
      ['ArrowUp', 'OK'],
      ['ArrowRight', 'Cancel'],
      ['ArrowUp', 'Cancel'],
      ['ArrowLeft', 'OK'],
    ] as const) {
      expect(f.press(key), `${key} is used even at the edge`).toBe(true);
      expect(f.focused(), key).toBe(expected);
    }
  });

  it('passes by nodes that are skipped, not focusable, or below a node that closes its subtree', () => {
    const f = fixture();
    const row = f.add('Row', f.root, undefined, { scope: true });
    f.add('A', row, rect(0, 0));
    f.add('Skipped', row, rect(120, 0), { skipTraversal: true });
    f.add('Disabled', row, rect(240, 0), { canRequestFocus: false });
    // Hidden at left 360 is nearer to A than Z at 600, but its parent keeps descendants out of
    // traversal, so the move lands on Z.
    const closed = f.add('Closed', row, undefined, {
      canRequestFocus: false,
      descendantsAreTraversable: false,
    });
    f.add('Hidden', closed, rect(360, 0));
    f.add('Z', row, rect(600, 0));
    f.nodes.A?.requestFocus();
    f.press('ArrowRight');
    expect(f.focused()).toBe('Z');
    f.nodes.Skipped?.requestFocus();
    expect(f.focused(), 'a skipped node still takes the focus when asked').toBe('Skipped');
    f.nodes.Disabled?.requestFocus();
    expect(f.focused()).toBe('Skipped');
    // So far only traversal passed Hidden by. This flag also refuses a direct request, and a
    // refused request leaves the focus where it was, on Skipped.
    closed.descendantsAreFocusable = false;
    f.nodes.Hidden?.requestFocus();
    expect(f.focused()).toBe('Skipped');
  });

  it('a container can hold the focus itself and is a traversal stop of its own', () => {
    const f = fixture();
    const screen = f.add('Screen', f.root, undefined, { scope: true });
    // Bar covers top 0 to 1000, so Content at 800 to 900 has it directly to the left. Both items
    // are skipped in traversal, which leaves Bar itself as the stop although it has children.
    const bar = f.add('Bar', screen, rect(0, 0, 80, 1000));
    f.add('Item 1', bar, rect(0, 0, 80, 40), { skipTraversal: true });
    f.add('Item 2', bar, rect(0, 50, 80, 40), { skipTraversal: true });
    f.add('Content', screen, rect(100, 800, 500, 100));
    f.nodes.Content?.requestFocus();
    f.press('ArrowLeft');
    expect(f.focused()).toBe('Bar');
    expect(bar.hasPrimaryFocus).toBe(true);
  });

  it('from a scope that holds the focus itself, a move starts at its remembered node or at the edge', () => {
    const f = pageWithDialog();
    f.page.requestFocus();
    expect(f.focused()).toBe('A');
    // requestFocus on a scope passes the focus on to a descendant, as the step above shows with A.
    // Only setPrimaryFocus puts it on the scope itself, which this case needs.
    f.manager.setPrimaryFocus(f.page);
    f.press('ArrowRight');
    expect(f.focused(), 'from the remembered A').toBe('B');

    const g = fixture();
    const scope = g.add('Scope', g.root, undefined, { scope: true });
    g.add('Top', scope, rect(0, 0));
    g.add('Bottom', scope, rect(0, 200));
    // Nothing in this scope has had the focus, so there is no remembered node to start from.
    // ArrowUp then enters from below and meets Bottom at top 200 before Top at 0.
    g.manager.setPrimaryFocus(scope);
    g.press('ArrowUp');
    expect(g.focused(), 'nothing remembered: enter at the bottom edge').toBe('Bottom');
  });

  it('offers next and previous in document order, wrapping inside the scope', () => {
    const f = pageWithDialog();
    f.nodes.F?.requestFocus();
    // The page's order runs on into the nested dialog: A to F, then OK and Cancel. That is why F
    // leads to OK and why going back from A gives Cancel. From inside the dialog the ring is only
    // OK and Cancel.
    expect(f.nodes.F?.nextFocus()).toBe(true);
    expect(f.focused()).toBe('OK');
    f.nodes.A?.requestFocus();
    f.nodes.A?.previousFocus();
    expect(f.focused(), 'wraps to the last node of the page').toBe('Cancel');
    f.nodes.OK?.requestFocus();
    f.nodes.OK?.nextFocus();
    f.nodes.Cancel?.nextFocus();
    expect(f.focused(), 'the dialog scope wraps').toBe('OK');
  });
});

describe('scopes', () => {
  it('give the focus back to the descendant that had it last, through nested scopes', () => {
    const f = fixture();
    const left = f.add('Left', f.root, undefined, { scope: true });
    f.add('L1', left, rect(0, 0));
    const inner = f.add('Inner', left, undefined, { scope: true });
    f.add('I1', inner, rect(0, 100));
    f.add('I2', inner, rect(0, 200));
    const right = f.add('Right', f.root, undefined, { scope: true });
    f.add('R1', right, rect(500, 0));

    // Focusing I2 is remembered at two levels: Left leads to Inner, and Inner to I2. Moving to R1
    // leaves both intact, so asking Left follows the chain back to I2.
    f.nodes.I2?.requestFocus();
    f.nodes.R1?.requestFocus();
    left.requestFocus();
    expect(f.focused()).toBe('I2');
    // L1 replaces what Left remembers, but Inner keeps its own memory of I2.
    f.nodes.L1?.requestFocus();
    inner.requestFocus();
    expect(f.focused()).toBe('I2');
    right.requestFocus();
    expect(f.focused()).toBe('R1');
  });

  it('without memory give the focus to the first traversable node in document order, else keep it', () => {
    const f = fixture();
    const scope = f.add('Scope', f.root, undefined, { scope: true });
    const second = f.add('Second', scope, rect(0, 100));
    f.add('First', scope, rect(0, 0), { skipTraversal: false });
    // Attached second but placed first in the document.
    scope.element?.prepend(f.nodes.First!.element!);
    // Moving the element does not reorder `children`, which stays in order of attachment. The two
    // orders now differ, so the next check tells which one the scope follows.
    expect(scope.children[0]).toBe(second);
    scope.requestFocus();
    expect(f.focused()).toBe('First');

    // With no descendant to pass the focus to, the scope holds it itself instead of refusing the
    // request.
    const empty = f.add('Empty', f.root, undefined, { scope: true });
    empty.requestFocus();
    expect(f.focused()).toBe('Empty');
  });

  it('a scope that may not take the focus keeps its subtree from it', () => {
    const f = pageWithDialog();
    f.nodes.OK?.requestFocus();
    // Closing the dialog takes effect at once, while OK holds the focus. The focus goes to Page
    // itself and not on to a grid node; that takes a separate request.
    f.dialog.canRequestFocus = false;
    expect(f.focused(), 'the focus leaves the closed scope').toBe('Page');
    f.nodes.Cancel?.requestFocus();
    expect(f.focused()).toBe('Page');
    // Cancel lies straight below E, in the same column at top 300, so only the closed scope keeps
    // ArrowDown from reaching it.
    f.nodes.E?.requestFocus();
    f.press('ArrowDown');
    expect(f.focused(), 'traversal does not enter it').toBe('E');
  });
});

describe('removal of the focused node', () => {
  it('leaves the focus on the enclosing scope, which then refocuses through its memory', () => {
    const f = pageWithDialog();
    const seen: string[] = [];
    // E is focused before OK so that Page has an older node to fall back on once the dialog is
    // gone.
    f.nodes.E?.requestFocus();
    f.nodes.OK?.requestFocus();
    for (const label of ['OK', 'Dialog', 'Page']) {
      // Listeners are added after the focus has settled, so they record the removal alone. The
      // value is read inside the callback, so hasFocus must already be up to date when listeners
      // run.
      f.nodes[label]?.addListener(() => seen.push(`${label}:${f.nodes[label]?.hasFocus}`));
    }
    f.dialog.detach();
    expect(f.focused()).toBe('Page');
    expect(f.page.hasPrimaryFocus).toBe(true);
    // Sorted because the order among nodes is not part of the check; the exact list still requires
    // one notification for each of the three.
    expect(seen.sort()).toEqual(['Dialog:false', 'OK:false', 'Page:true']);
    f.page.requestFocus();
    expect(f.focused(), 'the removed dialog is forgotten; E had the focus before it').toBe('E');
  });

  it('does the same for a disposed node and for one that stops accepting the focus', () => {
    const f = pageWithDialog();
    // Leaves two entries in Page's memory: with E disposed, the next request falls back to B.
    f.nodes.B?.requestFocus();
    f.nodes.E?.requestFocus();
    f.nodes.E?.dispose();
    expect(f.focused()).toBe('Page');
    f.page.requestFocus();
    expect(f.focused()).toBe('B');
    f.nodes.B!.canRequestFocus = false;
    expect(f.focused()).toBe('Page');
  });

  it('a node replaced by another hands over its children and its focus; the scope keeps its memory', () => {
    const f = pageWithDialog();
    const next = new FocusScopeNode({ debugLabel: 'Next' });
    const seen: string[] = [];
    f.nodes.Cancel?.requestFocus();
    // Added after Cancel got the focus, so an empty list proves that the replacement caused no
    // passing change, not even one that was undone.
    f.manager.addPrimaryFocusListener((primary) => seen.push(primary?.debugLabel ?? 'none'));
    f.dialog.replaceWith(next);
    expect([f.focused(), next.parent, f.dialog.parent]).toEqual(['Cancel', f.page, null]);
    expect(next.children.map((n) => n.debugLabel)).toEqual(['OK', 'Cancel']);
    expect(seen, 'the primary focus never moved').toEqual([]);
    // Parks the focus on Page, so that the request has to walk from Page through Next to Cancel. A
    // memory still pointing at the old dialog would break that walk.
    f.manager.setPrimaryFocus(f.page);
    f.page.requestFocus();
    expect(f.focused(), 'both scopes remember through the new node').toBe('Cancel');
    // Nothing happens for a node out of the tree, nor for a replacement below the node.
    f.dialog.replaceWith(new FocusNode());
    // OK is a child of Next, so putting it in Next's place would make a node its own ancestor.
    next.replaceWith(f.nodes.OK!);
    expect([next.parent, f.nodes.OK?.parent, f.focused()]).toEqual([f.page, next, 'Cancel']);
  });

  it('moves DOM focus and the data-focused mark with the primary focus', () => {
    const f = pageWithDialog();
    f.nodes.A?.requestFocus();
    const a = f.nodes.A!.element!;
    expect(document.activeElement).toBe(a);
    expect(a.getAttribute('data-focus-label')).toBe('A');
    expect(a.tabIndex).toBe(-1);
    expect(a.hasAttribute('data-focused')).toBe(true);
    f.nodes.A?.detach();
    expect(a.hasAttribute('data-focused')).toBe(false);
    expect(document.activeElement).not.toBe(a);
  });
});

describe('autofocus', () => {
  it('acts only while the enclosing scope has had no focused descendant', async () => {
    const f = fixture();
    const scope = f.add('Scope', f.root, undefined, { scope: true });
    f.add('A', scope, rect(0, 0));
    const late = new FocusNode({ debugLabel: 'Late' });
    f.manager.scheduleAutofocus(f.nodes.A!);
    // Autofocus is scheduled, not immediate; awaiting a resolved promise lets the queued microtask
    // run before the focus is read.
    await Promise.resolve();
    expect(f.focused()).toBe('A');
    late.attach(scope);
    f.manager.scheduleAutofocus(late);
    await Promise.resolve();
    expect(f.focused()).toBe('A');
    // The primary focus is still on A in the other scope. What counts is that Fresh itself has had
    // no focused descendant, so its node may take the focus.
    const fresh = f.add('Fresh', f.root, undefined, { scope: true });
    const inFresh = f.add('In fresh', fresh, rect(0, 100));
    f.manager.scheduleAutofocus(inFresh);
    await Promise.resolve();
    expect(f.focused(), 'a new scope takes the focus with its autofocus node').toBe('In fresh');
  });
});

describe('key pipeline', () => {
  type Who = 'keyboard' | 'primary' | 'parent' | 'none';
  // After the title, each row gives who answers, the answer, the handlers that see the key-down in
  // order, the focus afterwards, and whether the key counts as used. The answer goes unused where
  // who is 'keyboard' or 'none'. skipRemainingHandlers ends the walk yet reports the key as not
  // used.
  const cases: [string, Who, KeyEventResult, string[], string, boolean][] = [
    ['a hardware handler uses the key first', 'keyboard', 'handled', ['keyboard'], 'A', true],
    ['the primary focus handles it', 'primary', 'handled', ['keyboard', 'primary'], 'A', true],
    ['an ancestor handles it', 'parent', 'handled', ['keyboard', 'primary', 'parent'], 'A', true],
    [
      'nobody handles it: the default moves the focus',
      'none',
      'handled',
      ['keyboard', 'primary', 'parent', 'scope'],
      'B',
      true,
    ],
    [
      'skipRemainingHandlers stops the ancestors and the default',
      'primary',
      'skipRemainingHandlers',
      ['keyboard', 'primary'],
      'A',
      false,
    ],
  ];

  it.each(cases)('%s', (_name, who, result, expectedLog, expectedFocus, expectedUsed) => {
    const f = fixture();
    const log: string[] = [];
    const scope = f.add('Scope', f.root, undefined, { scope: true });
    const parent = f.add('Parent', scope);
    f.add('A', parent, rect(0, 0));
    f.add('B', parent, rect(120, 0));
    const handler =
      (name: Who) =>
      (_n: FocusNode, e: KeyEvent): KeyEventResult => {
        // Only key-downs are logged, since the key-up sent later would add the names again. The
        // answer is the same for both kinds of event.
        if (e instanceof KeyDownEvent) log.push(name);
        return name === who ? result : 'ignored';
      };
    f.manager.hardwareKeyboard.addHandler((e) => {
      if (e instanceof KeyDownEvent) log.push('keyboard');
      return who === 'keyboard';
    });
    f.nodes.A!.onKeyEvent = handler('primary');
    parent.onKeyEvent = handler('parent');
    // Logs but does not answer, so reaching the scope still lets the default move run. 'scope' in
    // the log therefore means that the walk went all the way up.
    scope.onKeyEvent = (_n, e) => {
      if (e instanceof KeyDownEvent) log.push('scope');
      return 'ignored';
    };
    f.nodes.A?.requestFocus();
    expect(f.manager.simulateKeyDownEvent('ArrowRight')).toBe(expectedUsed);
    // When the default moved the focus, this key-up arrives with B focused, and it is still
    // reported as used because its key-down was.
    expect(f.manager.simulateKeyUpEvent('ArrowRight'), 'the key-up follows its key-down').toBe(expectedUsed);
    expect(log).toEqual(expectedLog);
    expect(f.focused()).toBe(expectedFocus);
  });

  it('tells key-down, key-repeat and key-up apart and activates on the first key-down only', () => {
    const f = fixture();
    const kinds: string[] = [];
    const onActivate = vi.fn();
    const a = f.add('A', f.root, rect(0, 0), { onActivate });
    a.onKeyEvent = (_n, e) => {
      kinds.push(e.kind);
      return 'ignored';
    };
    a.requestFocus();
    expect(f.manager.simulateKeyDownEvent('Enter')).toBe(true);
    // No key-up came in between, so this is a repeat: it counts as used but does not activate
    // again, hence one call for three events.
    expect(f.manager.simulateKeyDownEvent('Enter')).toBe(true);
    expect(f.manager.simulateKeyUpEvent('Enter')).toBe(true);
    expect(kinds).toEqual(['down', 'repeat', 'up']);
    expect(onActivate).toHaveBeenCalledTimes(1);
    a.onActivate = null;
    expect(f.manager.simulateKeyDownEvent(' '), 'nothing to activate: not used').toBe(false);
    expect(f.manager.simulateKeyUpEvent(' ')).toBe(false);
  });

  it('a removed hardware handler is no longer called; a throwing one does not stop the key', () => {
    const f = fixture();
    // Returns true, so if it were still registered it would use up ArrowRight and the focus would
    // stay on A.
    const spy = vi.fn(() => true);
    f.manager.hardwareKeyboard.addHandler(spy);
    f.manager.hardwareKeyboard.removeHandler(spy);
    const reported = vi.fn();
    // The manager passes what a handler throws to the global reportError. The stub catches that
    // call and has to be undone, as it would otherwise outlast this test.
    vi.stubGlobal('reportError', reported);
    f.manager.hardwareKeyboard.addHandler(() => {
      throw new Error('broken handler');
    });
    const a = f.add('A', f.root, rect(0, 0));
    f.add('B', f.root, rect(120, 0));
    a.requestFocus();
    f.press('ArrowRight');
    expect(spy).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken handler' }));
    expect(f.focused()).toBe('B');
    vi.unstubAllGlobals();
  });

  // With the ios keymap, 79 moves the focus from A to B and 40 is used without moving it. The same
  // 79 under another keymap or another message type is not handled. JSON text works like the
  // object it encodes, while broken JSON or a bare number gives handled false instead of throwing.
  it.each([
    [{ type: 'keydown', keymap: 'ios', keyCode: 79 }, true, 'B'],
    [{ type: 'keydown', keymap: 'ios', keyCode: 40 }, true, 'A'],
    [{ type: 'keydown', keymap: 'android', keyCode: 79 }, false, 'A'],
    [{ type: 'keydown', keymap: 'ios', keyCode: 4 }, false, 'A'],
    [{ type: 'press', keymap: 'ios', keyCode: 79 }, false, 'A'],
    ['{"type":"keydown","keymap":"ios","keyCode":79}', true, 'B'],
    ['{"type":', false, 'A'],
    [42, false, 'A'],
  ])('the key-event message %j is handled: %s', (message, handled, expectedFocus) => {
    const f = fixture();
    const onActivate = vi.fn();
    f.add('A', f.root, rect(0, 0), { onActivate }).requestFocus();
    f.add('B', f.root, rect(120, 0));
    expect(f.manager.handleKeyEventMessage(message)).toEqual({ handled });
    expect(f.focused()).toBe(expectedFocus);
  });
});

describe('document keys', () => {
  const keydown = (init: KeyboardEventInit & { keyCode?: number }, target: EventTarget = document.body) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false for used keys too.
    const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    // The keyCode is set on the event object itself, and before dispatch, because listeners run
    // synchronously inside dispatchEvent.
    if (init.keyCode !== undefined) Object.defineProperty(e, 'keyCode', { value: init.keyCode });
    target.dispatchEvent(e);
    return e;
  };

  it('prevents the default of used keys only', () => {
    const f = fixture();
    const detach = f.manager.attach(document);
    const onActivate = vi.fn();
    f.add('A', f.root, rect(0, 0), { onActivate }).requestFocus();
    f.add('B', f.root, rect(120, 0));
    expect(keydown({ key: 'a' }).defaultPrevented).toBe(false);
    expect(keydown({ key: 'Enter' }).defaultPrevented).toBe(true);
    expect(onActivate).toHaveBeenCalledOnce();
    expect(keydown({ key: 'ArrowRight' }).defaultPrevented).toBe(true);
    expect(document.activeElement?.getAttribute('data-focus-label')).toBe('B');
    expect(keydown({ key: 'Enter' }).defaultPrevented, 'B has nothing to activate').toBe(false);
    // Ends the manager's hold on the document but leaves its focus state alone, so B is still
    // focused after the ignored ArrowLeft.
    detach();
    expect(keydown({ key: 'ArrowLeft' }).defaultPrevented, 'detached').toBe(false);
    expect(f.focused()).toBe('B');
  });

  it('reads keyCode when the engine names no key, and marks held keys as repeats', () => {
    const f = fixture();
    const detach = f.manager.attach(document);
    const seen: KeyEvent[] = [];
    f.manager.hardwareKeyboard.addHandler((e) => {
      seen.push(e);
      // Returning false lets the handler watch each event without using it, so ArrowRight can
      // still move the focus.
      return false;
    });
    f.add('A', f.root, rect(0, 0)).requestFocus();
    f.add('B', f.root, rect(120, 0));
    keydown({ key: 'Unidentified', keyCode: 39 });
    expect(f.focused()).toBe('B');
    keydown({ keyCode: 461 });
    // The DOM event's own repeat flag decides here: no earlier ArrowLeft key-down was sent, yet
    // the event arrives as a repeat.
    keydown({ key: 'ArrowLeft', repeat: true });
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowLeft', bubbles: true }));
    expect(seen.map((e) => [e.constructor.name, e.logicalKey])).toEqual([
      ['KeyDownEvent', 'ArrowRight'],
      ['KeyDownEvent', 'GoBack'],
      ['KeyRepeatEvent', 'ArrowLeft'],
      ['KeyUpEvent', 'ArrowLeft'],
    ]);
    expect(seen[0]).toBeInstanceOf(KeyDownEvent);
    expect(seen[2]).toBeInstanceOf(KeyRepeatEvent);
    expect(seen[3]).toBeInstanceOf(KeyUpEvent);
    detach();
  });

  it('leaves arrows and select keys to a text field that has the DOM focus', () => {
    const f = fixture();
    const detach = f.manager.attach(document);
    const onActivate = vi.fn();
    const field = document.createElement('input');
    document.body.append(field);
    const a = f.add('A', f.root, rect(0, 0), { onActivate });
    f.add('B', f.root, rect(120, 0));
    a.requestFocus();
    // The input is the event's target while A keeps the primary focus. Handled as usual,
    // ArrowRight would move to B and the space would activate A; instead both keep their default,
    // so the field can use them.
    expect(keydown({ key: 'ArrowRight' }, field).defaultPrevented).toBe(false);
    expect(keydown({ key: ' ' }, field).defaultPrevented).toBe(false);
    expect(f.focused()).toBe('A');
    expect(onActivate).not.toHaveBeenCalled();
    detach();
  });

  it('follows DOM focus that lands on a node element some other way', () => {
    const f = fixture();
    const detach = f.manager.attach(document);
    f.add('A', f.root, rect(0, 0)).requestFocus();
    f.add('B', f.root, rect(120, 0));
    // Calls the DOM method directly and bypasses requestFocus, so the manager has to learn of the
    // change from the document it is attached to.
    f.nodes.B?.element?.focus();
    expect(f.focused()).toBe('B');
    detach();
  });
});

describe('logicalKeyOf', () => {
  // A known name wins even beside keyCode 0, and older names such as Left, Esc and Spacebar are
  // turned into the current ones. When the name is missing, empty or Unidentified, the keyCode
  // decides: 13 gives Enter. If neither is known, the result is null.
  it.each([
    [{ key: 'ArrowUp', keyCode: 0 }, 'ArrowUp'],
    [{ key: 'Left' }, 'ArrowLeft'],
    [{ key: 'Esc' }, 'Escape'],
    [{ key: 'Spacebar' }, ' '],
    [{ key: 'XF86Back', keyCode: 10009 }, 'GoBack'],
    [{ key: 'Unidentified', keyCode: 13 }, 'Enter'],
    [{ key: '', keyCode: 461 }, 'GoBack'],
    [{ keyCode: 10009 }, 'GoBack'],
    [{ keyCode: 415 }, 'MediaPlay'],
    [{ keyCode: 40 }, 'ArrowDown'],
    [{ key: 'Unidentified', keyCode: 0 }, null],
    [{ keyCode: 12345 }, null],
  ])('%j is %j', (event, expected) => {
    expect(logicalKeyOf(event)).toBe(expected);
  });
});
