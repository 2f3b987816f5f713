// The TV's forms of the shared views' controls, on the focus engine; the TV root provides them.
import type { ReactElement, ReactNode } from 'react';
import { FocusControlsProvider, type FocusControls } from '../../ui/custom_widget/focus_controls';
import { Focus } from '../../platform/focus';
import { EnsureVisibleItem } from '../mixin/use_ensure_focus_item_visible';
import { RemoteControllableMaterialButton } from './remote_controllable_material_button';

export const tvFocusControls: FocusControls = {
  MaterialButton: RemoteControllableMaterialButton,
  EnsureVisibleSection: EnsureVisibleItem,
  FocusTarget: Focus,
};

export function TvFocusControls({ children }: { children?: ReactNode }): ReactElement {
  return <FocusControlsProvider controls={tvFocusControls}>{children}</FocusControlsProvider>;
}
