// The portrait content of the home screens gives way to the phone player: while the player's page is
// open the content disappears at once, and when the player is left it fades back in over 300 ms, on
// `UiBloc`'s command (which tablets never get). The content stays mounted meanwhile and keeps its
// state; hidden, it takes no input and no focus.
import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { BaseState } from '../../blocs/base_state';
import { DeviceBloc } from '../../blocs/device_info/device_bloc';
import { UiBloc } from '../../blocs/ui/ui_bloc';
import { OnPortraitContentVisibilityChangedState } from '../../blocs/ui/ui_state';
import { useBloc, useBlocListener } from '../../platform/bloc';

/** How long the content takes to fade back in; hiding takes no time. */
export const portraitContentFadeInMs = 300;

/** The circular ease-in curve the content fades in on. */
const easeInCirc = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';

export interface PortraitContentVisibility {
  readonly isPortraitContentVisible: boolean;
  createPortraitContentVisibilityDetector(child: ReactNode): ReactElement;
}

export function PortraitContentCrossFade(props: { visible: boolean; children?: ReactNode }): ReactElement {
  const { visible } = props;
  const style: CSSProperties = visible
    ? {
        opacity: 1,
        transition: DeviceBloc.enableWidgetAnimation
          ? `opacity ${portraitContentFadeInMs}ms ${easeInCirc}`
          : 'none',
      }
    : { opacity: 0, visibility: 'hidden', pointerEvents: 'none', transition: 'none' };
  return (
    <div
      data-portrait-content={visible ? 'visible' : 'hidden'}
      inert={!visible}
      aria-hidden={visible ? undefined : true}
      style={{ height: '100%', ...style }}
    >
      {props.children}
    </div>
  );
}

export function usePortraitContentVisibility(): PortraitContentVisibility {
  const uiBloc = useBloc(UiBloc);
  const [isPortraitContentVisible, setVisible] = useState(true);
  useBlocListener<BaseState>(uiBloc, (state) => {
    if (state instanceof OnPortraitContentVisibilityChangedState) setVisible(state.visible);
  });
  return {
    isPortraitContentVisible,
    createPortraitContentVisibilityDetector: (child) => (
      <PortraitContentCrossFade visible={isPortraitContentVisible}>{child}</PortraitContentCrossFade>
    ),
  };
}
