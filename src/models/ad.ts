import { JsonConverterAdType } from './enums/ad_type';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** One in-stream ad as the native player reports it while the ad plays. */
export class Ad extends defineRecord(
  'Ad',
  {
    id: field('id', kind.text),
    title: field('title', kind.text),
    description: field('description', kind.text),
    advertiserName: field('advertiser_name', kind.text),
    contentType: field('content_type', kind.text),
    system: field('system', kind.text),
    duration: field('duration', kind.real),
    skippable: field('skippable', kind.bool),
    type: field('type', kind.enumeration(JsonConverterAdType)),
    adPlayedCount: field('ad_played_count', kind.int),
    adPlayedDuration: field('ad_played_duration', kind.int),
  },
  { writer: 'complete' },
) {}
