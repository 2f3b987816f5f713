// The controls of the shared views that the remote drives on TV: the material button of the cells and
// the sections that reveal themselves when the focus enters them. Their focus-engine forms come from
// the TV root (`FocusControlsProvider` with the TV's controls), which alone loads the focus engine; on
// the phone and tablet, which no remote drives, a cell is a plain tap target of the same look and a
// section a plain box.
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  PlainMaterialButton,
  type RemoteControllableMaterialButtonProps,
} from '../../ui_tv/custom_widget/material_button_surface';

export interface EnsureVisibleSectionProps {
  debugLabel?: string;
  children?: ReactNode;
}

/** A control the remote can focus and press (OK); on the phone its element alone. */
export interface FocusTargetProps {
  autofocus?: boolean;
  onActivate?: () => void;
  /** One DOM element. */
  children: ReactElement;
}

export interface FocusControls {
  readonly MaterialButton: ComponentType<RemoteControllableMaterialButtonProps>;
  readonly EnsureVisibleSection: ComponentType<EnsureVisibleSectionProps>;
  readonly FocusTarget: ComponentType<FocusTargetProps>;
}

function PlainSection({ children }: EnsureVisibleSectionProps): ReactElement {
  return <div>{children}</div>;
}

const plainControls: FocusControls = {
  MaterialButton: PlainMaterialButton,
  EnsureVisibleSection: PlainSection,
  FocusTarget: ({ children }) => children,
};

const FocusControlsContext = createContext<FocusControls>(plainControls);

export function FocusControlsProvider(props: {
  controls: FocusControls;
  children?: ReactNode;
}): ReactElement {
  return (
    <FocusControlsContext.Provider value={props.controls}>{props.children}</FocusControlsContext.Provider>
  );
}

/** The cells' button: remote-controllable under the TV's controls, a plain tap target elsewhere. */
export function MaterialButton(props: RemoteControllableMaterialButtonProps): ReactElement {
  const { MaterialButton: Button } = useContext(FocusControlsContext);
  return <Button {...props} />;
}

/** A section that, under the TV's controls, is revealed in its scrollable whenever the focus enters it. */
export function EnsureVisibleSection(props: EnsureVisibleSectionProps): ReactElement {
  const { EnsureVisibleSection: Section } = useContext(FocusControlsContext);
  return <Section {...props} />;
}

/** An element that, under the TV's controls, the remote can focus and press. */
export function FocusTarget(props: FocusTargetProps): ReactElement {
  const { FocusTarget: Target } = useContext(FocusControlsContext);
  return <Target {...props} />;
}

export function createEnsureVisibleSection(child: ReactNode, debugLabel?: string): ReactElement {
  return <EnsureVisibleSection debugLabel={debugLabel}>{child}</EnsureVisibleSection>;
}
