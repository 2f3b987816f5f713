// The registrations that only the phone root has: the onboarding questions, which the TV editions do
// not offer. They load with the phone root and are made once it has loaded, before it renders, after
// the rows of registrations.ts (`addRegistrations`). They are factories, so that where they are made
// changes nothing of what is built when.
import { AuthBloc } from '../blocs/auth/auth_bloc';
import { ColdStartBloc } from '../blocs/cold_start/cold_start_bloc';
import { TrackingQueue } from '../blocs/tracking/tracking_queue';
import { Repository } from '../resources/repository';
import { row, type Registration } from './registrations';

export const phoneRegistrations: readonly Registration[] = [
  row(
    ColdStartBloc,
    'factory',
    [AuthBloc, TrackingQueue, Repository],
    (auth, tracking, repository) => new ColdStartBloc(auth, tracking, repository),
  ),
];
