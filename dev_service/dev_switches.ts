// The developer switches of the stand-in service: named settings that change how it answers, each
// with the value it starts from. `GET /__dev/switches` lists them and `PUT /__dev/switches` sets some
// by name (null puts one back); the browser tests put every one back after each test. A switch that a
// later feature needs adds its row to `switchDefinitions`.

import type { Json } from './envelope';
import { statusModes, type StatusMode } from './routes/status';

interface SwitchDefinition<T extends Json> {
  /** What the switch does, for the listing. */
  readonly description: string;
  /** The values it takes, for the listing and the check of a PUT (its starting value, for a free one). */
  readonly values: readonly T[];
  /** For a switch that takes a free value: the check of a PUT in place of `values`. */
  readonly accepts?: (value: unknown) => boolean;
}

const switchDefinitions = {
  serviceStatus: {
    description: 'what the service status answers (also PUT /__dev/service_status)',
    values: statusModes,
  } satisfies SwitchDefinition<StatusMode>,
  tokenRefusal: {
    description:
      'an access token refused as expired from now on (its renewal gives one that is not), each eight ' +
      'refusals answered 0, 100 … 700 ms after the first as on a slow network; "" names none',
    values: [''] as readonly string[],
    accepts: (value) => typeof value === 'string' && value.length <= 200,
  } satisfies SwitchDefinition<string>,
  streamLimit: {
    description:
      'a lower limit of simultaneous streams for one account: "<account>:<limit>" (its sign-in account or id; limit 0 to 9); ' +
      'a stream beyond it is refused at its next heartbeat with "StreamingLimitReached"; "" names none',
    values: [''] as readonly string[],
    accepts: (value) => typeof value === 'string' && /^[A-Za-z0-9_.+@-]{1,100}:[0-9]$/.test(value),
  } satisfies SwitchDefinition<string>,
  lastPlayedOutage: {
    description:
      'the last-played uploads of one account (its sign-in account or id) answer 503, as a service that is down; "" names none',
    values: [''] as readonly string[],
    accepts: (value) => typeof value === 'string' && /^[A-Za-z0-9_.+@-]{1,100}$/.test(value),
  } satisfies SwitchDefinition<string>,
  ipCheckCountry: {
    description:
      'the country the IP check answers (two capital letters), whatever the service status; "" answers ' +
      'as the status says ("JP" for a refused region, else "TW")',
    values: [''] as readonly string[],
    accepts: (value) => typeof value === 'string' && /^([A-Z]{2})?$/.test(value),
  } satisfies SwitchDefinition<string>,
  largeFeaturedPage: {
    description:
      'the main featured page holds some three hundred covers (the drama rows added), for benchmarks',
    values: [false, true] as readonly boolean[],
  } satisfies SwitchDefinition<boolean>,
};

type Definitions = typeof switchDefinitions;
export type SwitchName = keyof Definitions;
export type SwitchValues = { -readonly [N in SwitchName]: Definitions[N]['values'][number] };

export const switchNames = Object.keys(switchDefinitions) as SwitchName[];

/** A PUT that names no switch, or gives one a value it does not take. */
export class SwitchError extends Error {}

export class DevSwitches {
  private readonly values: SwitchValues;

  constructor(private readonly initial: SwitchValues) {
    this.values = { ...initial };
  }

  get<N extends SwitchName>(name: N): SwitchValues[N] {
    return this.values[name];
  }

  set<N extends SwitchName>(name: N, value: SwitchValues[N]): void {
    this.values[name] = value;
  }

  /** Every switch back to the value it started from. */
  reset(): void {
    Object.assign(this.values, this.initial);
  }

  /**
   * Applies a PUT body: an object of switch name to its new value, or null for its starting value.
   * Nothing changes when any entry is wrong.
   */
  apply(body: Readonly<Record<string, unknown>>): void {
    const changes: [SwitchName, Json][] = [];
    for (const [name, value] of Object.entries(body)) {
      if (!(switchNames as string[]).includes(name)) {
        throw new SwitchError(`no switch "${name}"; the switches are ${switchNames.join(', ')}`);
      }
      const key = name as SwitchName;
      const definition: SwitchDefinition<Json> = switchDefinitions[key];
      const allowed = definition.values;
      if (value === null) changes.push([key, this.initial[key]]);
      else if (definition.accepts?.(value) ?? allowed.includes(value as Json))
        changes.push([key, value as Json]);
      else if (definition.accepts)
        throw new SwitchError(`"${name}" does not take this value; null puts it back`);
      else throw new SwitchError(`"${name}" must be one of ${allowed.join(', ')}, or null`);
    }
    for (const [name, value] of changes) (this.values as Record<SwitchName, Json>)[name] = value;
  }

  /** The listing: each switch's value, starting value, values and description. */
  describe(): Json {
    return {
      switches: Object.fromEntries(
        switchNames.map((name) => [
          name,
          {
            value: this.values[name],
            initial: this.initial[name],
            values: [...switchDefinitions[name].values],
            description: switchDefinitions[name].description,
          },
        ]),
      ),
    };
  }
}
