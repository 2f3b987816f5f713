// URL and intent launch: every well-formed launch is taken (and recorded with the other calls); no
// window is opened.
import type { StandInHost } from '../stand_in_host';
import { argsMap, textArg } from './args';
import { urlLauncherChannel } from '../../src/platform/host_contract';

export function installUrlLauncher(host: StandInHost): void {
  host.answer(urlLauncherChannel, {
    canLaunch: (args) => Boolean(textArg(argsMap(args), 'url')),
    launch: (args) => Boolean(textArg(argsMap(args), 'url')),
    launchIntent: (args) => void textArg(argsMap(args), 'action'),
  });
}
