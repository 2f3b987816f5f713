// Recording stand-ins of the app-wide blocs that views look up, for view tests and the dev pages'
// galleries: each one that no provider above gives is provided here, as a signed-out account, a
// device without information and blocs that record what they are told.
import { useState, type ReactElement, type ReactNode } from 'react';
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { DeviceBloc } from '../blocs/device_info/device_bloc';
import { InterchangeBloc } from '../blocs/interchange/interchange_bloc';
import { recordingBloc, type RecordingBloc } from '../blocs/recording_bloc.testing';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { UiBloc } from '../blocs/ui/ui_bloc';
import { User } from '../models/user';
import { BlocProvider, useOptionalBloc, type BlocBase } from '../platform/bloc';

export interface AppBlocStandIns {
  readonly auth: RecordingBloc<AuthBloc>;
  readonly tracking: RecordingBloc<TrackingQueue>;
  readonly ui: RecordingBloc<UiBloc>;
  readonly device: RecordingBloc<DeviceBloc>;
  readonly interchange: RecordingBloc<InterchangeBloc>;
}

export function appBlocStandIns(): AppBlocStandIns {
  return {
    auth: recordingBloc(AuthBloc, undefined, {
      user: new User(),
      accessToken: undefined,
      isTokenAvailable: false,
    }),
    tracking: recordingBloc(TrackingQueue),
    ui: recordingBloc(UiBloc),
    device: recordingBloc(DeviceBloc, undefined, { appVersion: '', buildNumber: '' }),
    interchange: recordingBloc(InterchangeBloc),
  };
}

/** Provides the stand-in of every app-wide bloc that is not provided above. */
export function ProvideAppBlocStandIns({
  standIns,
  children,
}: {
  standIns?: AppBlocStandIns;
  children?: ReactNode;
}): ReactElement {
  const [own] = useState(() => standIns ?? appBlocStandIns());
  const provided: Record<keyof AppBlocStandIns, boolean> = {
    auth: useOptionalBloc(AuthBloc) !== null,
    tracking: useOptionalBloc(TrackingQueue) !== null,
    ui: useOptionalBloc(UiBloc) !== null,
    device: useOptionalBloc(DeviceBloc) !== null,
    interchange: useOptionalBloc(InterchangeBloc) !== null,
  };
  let tree: ReactNode = children;
  for (const key of Object.keys(own) as (keyof AppBlocStandIns)[]) {
    if (!provided[key]) tree = <BlocProvider bloc={own[key].bloc as BlocBase}>{tree}</BlocProvider>;
  }
  return <>{tree}</>;
}
