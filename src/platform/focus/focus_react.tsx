// React bindings of the focus tree.
//
// - `FocusRoot` attaches a manager (the app-wide one unless given) to the document and makes its root
//   scope the parent of the nodes below.
// - `Focus` puts a node (its own, or the one given) on the one DOM element it wraps; the nodes of
//   components inside that element become its children. The parent comes through React context, so a
//   dialog rendered in a portal still hangs under the node of the view that opened it.
// - `FocusScope` puts a scope around its children without an element of its own (a route or dialog
//   wrapper); to give a scope an element, pass a `FocusScopeNode` to `Focus`.
// - `useFocusNode` / `useFocusScopeNode` create a node owned by the component: disposed on unmount.
// - `useFocusState(node)` renders from the node's focus state.
import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { focusManager as appFocusManager, type FocusManager } from './focus_manager';
import {
  FocusNode,
  FocusScopeNode,
  type FocusNodeOptions,
  type FocusOnKeyEvent,
  type FocusState,
} from './focus_node';

const ManagerContext = createContext<FocusManager>(appFocusManager);
const ParentContext = createContext<FocusNode | null>(null);

export interface FocusRootProps {
  manager?: FocusManager;
  children?: ReactNode;
}

export function FocusRoot({ manager = appFocusManager, children }: FocusRootProps): ReactElement {
  useEffect(() => manager.attach(), [manager]);
  return (
    <ManagerContext.Provider value={manager}>
      <ParentContext.Provider value={manager.rootScope}>{children}</ParentContext.Provider>
    </ManagerContext.Provider>
  );
}

/** The manager of the nearest `FocusRoot` (the app-wide one outside any). */
export function useFocusManager(): FocusManager {
  return useContext(ManagerContext);
}

/** The node that the nodes of this component hang under. */
export function useParentFocusNode(): FocusNode | null {
  return useContext(ParentContext);
}

function useOwnedNode<T extends FocusNode>(create: () => T): T;
function useOwnedNode<T extends FocusNode>(create: () => T, wanted: boolean): T | null;
function useOwnedNode<T extends FocusNode>(create: () => T, wanted = true): T | null {
  const ref = useRef<T | null>(null);
  if (wanted && (ref.current === null || ref.current.isDisposed)) ref.current = create();
  const node = wanted ? ref.current : null;
  const alive = useRef(false);
  useEffect(() => {
    if (!node) return undefined;
    alive.current = true;
    return () => {
      alive.current = false;
      // A remount right after the cleanup (strict mode) keeps the node.
      queueMicrotask(() => {
        if (!alive.current) node.dispose();
      });
    };
  }, [node]);
  return node;
}

/** A node owned by the calling component, disposed when it unmounts. Options apply at creation. */
export function useFocusNode(options?: FocusNodeOptions): FocusNode {
  return useOwnedNode(() => new FocusNode(options));
}

export function useFocusScopeNode(options?: FocusNodeOptions): FocusScopeNode {
  return useOwnedNode(() => new FocusScopeNode(options));
}

/** `hasFocus` and `hasPrimaryFocus` of a node, re-rendering when they change. */
export function useFocusState(node: FocusNode): FocusState {
  const sub = useCallback((onChange: () => void) => node.addListener(onChange), [node]);
  return useSyncExternalStore(
    sub,
    () => node.focusState,
    () => node.focusState,
  );
}

export interface FocusBindingProps {
  /** The node to use; without one the component makes and disposes its own. */
  node?: FocusNode;
  debugLabel?: string;
  /** Take the focus when mounted, if the enclosing scope has not had a focused descendant yet. */
  autofocus?: boolean;
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  onKeyEvent?: FocusOnKeyEvent;
  /** Called with the new `hasFocus` each time it changes. */
  onFocusChange?: (hasFocus: boolean) => void;
  onActivate?: () => void;
}

function useFocusBinding<T extends FocusNode>(props: FocusBindingProps, makeOwn: () => T): FocusNode {
  const manager = useFocusManager();
  const parent = useParentFocusNode() ?? manager.rootScope;
  const own = useOwnedNode(makeOwn, !props.node);
  const node = props.node ?? own ?? makeOwn();
  const { debugLabel, canRequestFocus, skipTraversal, descendantsAreFocusable, descendantsAreTraversable } =
    props;
  const { onKeyEvent, onActivate, onFocusChange, autofocus } = props;

  // Properties given to the component are kept on the node; those left out are the node's own business.
  useLayoutEffect(() => {
    if (debugLabel !== undefined) node.debugLabel = debugLabel;
    if (canRequestFocus !== undefined) node.canRequestFocus = canRequestFocus;
    if (skipTraversal !== undefined) node.skipTraversal = skipTraversal;
    if (descendantsAreFocusable !== undefined) node.descendantsAreFocusable = descendantsAreFocusable;
    if (descendantsAreTraversable !== undefined) node.descendantsAreTraversable = descendantsAreTraversable;
    if (onKeyEvent !== undefined) node.onKeyEvent = onKeyEvent;
    if (onActivate !== undefined) node.onActivate = onActivate;
  });

  const parentRef = useRef(parent);
  parentRef.current = parent;
  const autofocusRef = useRef(autofocus);
  autofocusRef.current = autofocus;
  const nodeRef = useRef(node);
  nodeRef.current = node;
  const attached = useRef<FocusNode | null>(null);
  useLayoutEffect(() => {
    node.attach(parentRef.current);
    attached.current = node;
    if (autofocusRef.current) manager.scheduleAutofocus(node);
    return () => {
      attached.current = null;
      // A new node given in place of this one takes over its children and the focus now: their own
      // effects, which would hang them under the new node, run before it is attached.
      const next = nodeRef.current;
      if (next === node || next.isDisposed || next.parent) {
        node.detach();
        return;
      }
      node.replaceWith(next);
      // A render that never reached the screen leaves no node behind.
      queueMicrotask(() => {
        if (attached.current !== next) next.detach();
      });
    };
  }, [node, manager]);
  useLayoutEffect(() => {
    if (node.parent && node.parent !== parent) node.attach(parent);
  }, [node, parent]);

  const onFocusChangeRef = useRef(onFocusChange);
  onFocusChangeRef.current = onFocusChange;
  useLayoutEffect(() => {
    let had = node.hasFocus;
    return node.addListener(() => {
      const has = node.hasFocus;
      if (has === had) return;
      had = has;
      onFocusChangeRef.current?.(has);
    });
  }, [node]);

  return node;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

export interface FocusProps extends FocusBindingProps {
  /** One DOM element (or a component that forwards its ref to one). */
  children: ReactElement;
}

/** Puts a focus node on the one element it wraps. */
export function Focus(props: FocusProps): ReactElement {
  const node = useFocusBinding(props, () => new FocusNode());
  const child = Children.only(props.children);
  const childRef = isValidElement(child) ? (child.props as { ref?: Ref<HTMLElement> }).ref : undefined;
  const ref = useCallback(
    (el: HTMLElement | null) => {
      node.element = el;
      assignRef(childRef, el);
    },
    [node, childRef],
  );
  return (
    <ParentContext.Provider value={node}>
      {cloneElement(child as ReactElement<{ ref?: Ref<HTMLElement> }>, { ref })}
    </ParentContext.Provider>
  );
}

export interface FocusScopeProps extends FocusBindingProps {
  node?: FocusScopeNode;
  children?: ReactNode;
}

/** A focus scope around its children: traversal stays inside it, and it remembers its last focus. */
export function FocusScope(props: FocusScopeProps): ReactElement {
  const node = useFocusBinding(props, () => new FocusScopeNode());
  return <ParentContext.Provider value={node}>{props.children}</ParentContext.Provider>;
}
