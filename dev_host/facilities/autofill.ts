// The credential autofill: a browser keeps its own, so the stand-in leaves the form to the module's web
// page (it answers false); each end of an autofill session is recorded with the other calls.
import type { StandInHost } from '../stand_in_host';
import { autofillChannel } from '../../src/platform/host_contract';

export function installAutofill(host: StandInHost): void {
  host.answer(autofillChannel, { finishAutofillContext: () => false });
}
