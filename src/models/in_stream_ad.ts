import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** One in-stream ad source of the remote configuration. */
export class InStreamAd extends defineRecord(
  'InStreamAd',
  {
    /** Where the ad comes from; "google" ads get the extra targeting parameters. */
    source: field('source', kind.text),
    /** The ad-tag URL handed to the native player. */
    url: field('url', kind.link),
    weight: field('weight', kind.int),
  },
  { writer: 'complete' },
) {}
