// The two analytics SDKs: they check what they are given, as the real ones do, and send nothing; the
// call record is what a test reads. A control makes either SDK fail every call, so a test can see that
// one failing service leaves the other and the app alone.
import {
  isChannelMap,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
} from '../../src/platform/channel';
import {
  amplitudeChannel,
  firebaseAnalyticsChannel,
  type HostChannel,
} from '../../src/platform/host_contract';
import type { MethodAnswer, MethodAnswers, StandInHost } from '../stand_in_host';
import { argsMap, badArgs, textArg } from './args';

export type AnalyticsFacility = 'amplitude' | 'firebase_analytics';

function mapArg(map: ChannelMap, key: string): ChannelMap {
  const value = map[key];
  if (!isChannelMap(value)) throw badArgs(`"${key}" is not a map`);
  return value;
}

/** The arguments of an Amplitude call: a map that names the SDK instance. */
function amplitudeArgs(args: ChannelValue): ChannelMap {
  const map = argsMap(args);
  textArg(map, 'instanceName');
  return map;
}

function firebaseParameters(map: ChannelMap): void {
  for (const [name, value] of Object.entries(mapArg(map, 'parameters'))) {
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw badArgs(`parameter "${name}" is neither a text nor a number`);
    }
  }
}

export function installAnalytics(host: StandInHost) {
  const failing = new Set<AnalyticsFacility>();
  const install = <C extends HostChannel>(
    facility: AnalyticsFacility,
    channel: C,
    methods: MethodAnswers<C>,
  ): void => {
    const checked: { [method: string]: MethodAnswer } = {};
    for (const [method, answer] of Object.entries(methods as Readonly<Record<string, MethodAnswer>>)) {
      checked[method] = (args) => {
        if (failing.has(facility)) {
          throw new PlatformException({ code: 'unavailable', message: `${facility} is failing` });
        }
        return answer(args);
      };
    }
    host.answer(channel, checked as MethodAnswers<C>);
  };

  install('amplitude', amplitudeChannel, {
    init: (args) => void textArg(amplitudeArgs(args), 'apiKey'),
    logEvent: (args) => {
      const map = amplitudeArgs(args);
      textArg(map, 'eventType');
      mapArg(map, 'eventProperties');
    },
    uploadEvents: (args) => void amplitudeArgs(args),
    identify: (args) => void mapArg(amplitudeArgs(args), 'set'),
    setUserId: (args) => void textArg(amplitudeArgs(args), 'userId'),
    setGroup: (args) => void textArg(amplitudeArgs(args), 'groupType'),
  });

  install('firebase_analytics', firebaseAnalyticsChannel, {
    setCurrentScreen: (args) => void textArg(argsMap(args), 'screenName'),
    logEvent: (args) => {
      const map = argsMap(args);
      textArg(map, 'name');
      firebaseParameters(map);
    },
    setUserProperty: (args) => {
      const map = argsMap(args);
      textArg(map, 'name');
      if (map.value !== null && typeof map.value !== 'string') throw badArgs('"value" is not a text');
    },
    setUserId: (args) => void textArg(argsMap(args), 'id'),
    logJoinGroup: (args) => void textArg(argsMap(args), 'groupId'),
    logAppOpen: () => null,
  });

  return {
    /** Makes every later call of one analytics SDK fail (true) or succeed again (false). */
    failAnalytics: (facility: AnalyticsFacility, fail: boolean): void => {
      if (fail) failing.add(facility);
      else failing.delete(facility);
    },
  };
}
