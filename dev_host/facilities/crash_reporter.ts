// The crash reporter takes every report; the call record is what a test reads.
import type { StandInHost } from '../stand_in_host';
import { argsMap, textArg } from './args';
import { crashReporterChannel } from '../../src/platform/host_contract';

export function installCrashReporter(host: StandInHost): void {
  host.answer(crashReporterChannel, {
    recordError: (args) => void textArg(argsMap(args), 'exception'),
    log: (args) => void textArg(argsMap(args), 'message'),
    setUserIdentifier: (args) => void textArg(argsMap(args), 'identifier'),
  });
}
