// Argument checks of the stand-in facilities: a call the real host would refuse is refused here too,
// so a fault in the module shows up in the browser.
import {
  isChannelInt,
  isChannelMap,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../src/platform/channel';

export function badArgs(reason: string): PlatformException {
  return new PlatformException({ code: 'bad_args', message: reason });
}

export function argsMap(args: ChannelValue): ChannelMap {
  if (!isChannelMap(args)) throw badArgs('the arguments are not a map');
  return args;
}

export function textArg(map: ChannelMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw badArgs(`"${key}" is not a text`);
  return value;
}

export function intArg(map: ChannelMap, key: string): number {
  const value = map[key];
  if (!isChannelInt(value)) throw badArgs(`"${key}" is not an integer`);
  return value;
}
