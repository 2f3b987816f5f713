// A host side for facade tests: answers one facility's calls and records them.
import {
  ChannelMessenger,
  createInMemoryTransportPair,
  MethodChannel,
  type ChannelValue,
  type MethodCallHandler,
} from '../channel';
import { platformChannelName } from './platform_facade';

/**
 * Joins two messengers through an in-memory transport pair: one for the facade under test, one
 * playing the host. `answer` sets the handler of a facility's channel on the host's side and
 * returns an array that keeps growing as calls arrive, while `call` goes the other way, from host
 * to module.
 */
export function connectTestHost(): {
  messenger: ChannelMessenger;
  answer(facility: string, handler: MethodCallHandler): { method: string; args: ChannelValue }[];
  call(facility: string, method: string, args?: ChannelValue): Promise<ChannelValue>;
} {
  const messenger = new ChannelMessenger();
  const host = new ChannelMessenger({ unhandled: 'notImplemented' });
  const [moduleEnd, hostEnd] = createInMemoryTransportPair();
  messenger.connect(moduleEnd);
  host.connect(hostEnd);
  return {
    messenger,
    answer(facility, handler) {
      const calls: { method: string; args: ChannelValue }[] = [];
      new MethodChannel(platformChannelName(facility), host).setMethodCallHandler((call) => {
        // Recorded before the handler runs, so a call whose handler throws is listed too.
        calls.push({ method: call.method, args: call.args });
        return handler(call);
      });
      return calls;
    },
    call: (facility, method, args = null) =>
      new MethodChannel(platformChannelName(facility), host).invokeMethod(method, args),
  };
}
