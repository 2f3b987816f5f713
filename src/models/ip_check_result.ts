import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';

/** Where a request came from, as the IP check operation answers it. */
export class IpCheckResult extends defineRecord(
  'IpCheckResult',
  {
    /** The requester's country code as the service sends it. */
    country: field('country', kind.text),
    ip: field('ip', kind.text),
  },
  { writer: 'complete' },
) {
  /** The service is offered where the request came from: the country, lower-cased, holds "tw". */
  get isAvailable(): boolean {
    return this.country?.toLowerCase().includes('tw') ?? false;
  }
}
