// What the TV grid pages share: the first load and the reload when the connection returns (its "重試"
// keeps the focus on the page while the view under it is replaced), the release of decoded pictures
// at the end, and the move of the focus to the first cover once the grid that holds it is drawn.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CommonViewLoadEvent, type CommonViewEvent } from '../../blocs/view_event';
import type { FocusNode } from '../../platform/focus';
import { TimerSlot } from '../../platform/timer';
import { releaseAllDecodedImages } from '../../ui/custom_widget/use_decoded_images';
import type { ErrorHandleAndReload, ReloadableBloc } from '../../ui/mixin/use_error_handle_and_reload';
import { firstFocusableDescendant } from '../custom_widget/tv_focus';

export interface GridPage {
  /** The slot of the page's focus moves after a frame. */
  readonly focusSlot: TimerSlot;
  /** Moves the focus to the first cover as soon as one is drawn. */
  focusFirstCover(): void;
}

export function useGridPage(
  bloc: ReloadableBloc<CommonViewEvent>,
  node: FocusNode,
  firstLoad: CommonViewLoadEvent,
  errors: ErrorHandleAndReload,
): GridPage {
  const [focusSlot] = useState(() => new TimerSlot());
  const pending = useRef(false);
  const latestNode = useRef(node);
  latestNode.current = node;

  useEffect(() => {
    bloc.add(firstLoad);
    void errors.initWithConnectivityCheck({
      bloc,
      reloadAction: () => {
        const current = latestNode.current;
        if (current.hasFocus) current.requestFocus();
        bloc.add(new CommonViewLoadEvent({ force: true }));
      },
    });
    return () => {
      focusSlot.dispose();
      errors.closeConnectivityCheck();
      releaseAllDecodedImages();
    };
    // One load and one watch for the page's life; an update does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useLayoutEffect(() => {
    if (!pending.current) return;
    const first = firstFocusableDescendant(node);
    if (!first) return;
    pending.current = false;
    focusSlot.nextFrame(() => first.requestFocus());
  });

  return {
    focusSlot,
    focusFirstCover: () => {
      pending.current = true;
    },
  };
}
