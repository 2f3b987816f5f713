// The TV's form of the standard error view. The TV's screens move the focus onto "重試" as the view
// appears, and the keys after that go to it, while the view's code loads with its first use: so the
// button's focus node is there from the view's first render, with the retry as its OK, and the view,
// once its code is in, makes its button that node's element. The focus stays on the node throughout.
import { useCallback, useLayoutEffect, useRef, type ComponentProps, type ReactElement } from 'react';
import { afterFirstFrame } from '../../platform/first_frame';
import { Focus, useFocusNode } from '../../platform/focus';
import { lazyView } from '../../platform/lazy_view';
import type { StandardErrorView } from '../../ui/mixin/error_view';
import { errorViewContent, retryButtonText } from '../../ui/mixin/use_error_handle_and_reload';

const StandardErrorViewOnUse = lazyView(
  () => import('../../ui/mixin/error_view').then((module) => module.StandardErrorView),
  { onFailure: 'retry', what: 'error view' },
);

type TVErrorViewProps = Omit<ComponentProps<typeof StandardErrorView>, 'retryElement'>;

export function TVErrorView(props: TVErrorViewProps): ReactElement {
  const node = useFocusNode();
  const slot = useRef<HTMLDivElement | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  // Until the button is there (and after it has gone) the node's element is the slot, which takes
  // no room of its own.
  const retryElement = useCallback(
    (element: HTMLButtonElement | null) => {
      button.current = element;
      node.element = element ?? slot.current;
    },
    [node],
  );
  // The slot's own binding runs after the button's when both come in one commit.
  useLayoutEffect(() => {
    if (button.current && node.element !== button.current) node.element = button.current;
  });
  if (!errorViewContent(props.state).showsRetry) return <StandardErrorViewOnUse {...props} />;
  return (
    <Focus
      node={node}
      debugLabel={retryButtonText}
      onActivate={props.onRetry}
      canRequestFocus={props.onRetry !== undefined}
    >
      <div ref={slot} style={{ display: 'contents' }}>
        <StandardErrorViewOnUse {...props} retryElement={retryElement} />
      </div>
    </Focus>
  );
}

/**
 * Loads the view's code once the first frame has been painted, so that an error after that shows at
 * once; a load that fails is tried again by the view's next use.
 */
export function preloadTVErrorView(): void {
  void afterFirstFrame().then(() => {
    void StandardErrorViewOnUse.preload();
  });
}
