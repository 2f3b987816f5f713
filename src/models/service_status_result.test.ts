/*
 * Checks which platform's update entry a build is given and how a start-up status reads and
 * writes, then how an IP check judges its country. The notice getter depends on module-wide app
 * values, so tests that need a notice set the build first, and a hook resets those values
 * afterwards. A malformed platform entry passes `fromJson` and fails only when the getter reads
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppValues, setBrimoEdition, setDeviceValues } from '../app_values';
import { IpCheckResult } from './ip_check_result';
import { JsonReadError } from './json_read_error';
import { ServiceStatusResult } from './service_status_result';
import { Config } from '../resources/config';

const android = {
  current_version: '5.2.0',
  update_message: '新版本上線',
  must_update: true,
  review_version: '5.3.0',
};
const androidTv = { current_version: '3.1.0', must_update: false };

describe('ServiceStatusResult.appUpdateNotice', () => {
  // `build` only ever turns the partner edition on, so without this reset it would carry over to
  // the later phone tests.
  afterEach(() => resetAppValues());

  type Build = 'phone' | 'tv' | 'brimo' | 'brimo on tv';
  const build = (b: Build) => {
    if (b === 'tv' || b === 'brimo on tv') setDeviceValues({ appPackageName: Config.tvApplicationId });
    else setDeviceValues({ appPackageName: 'com.zuvo.zuvo' });
    if (b === 'brimo' || b === 'brimo on tv') setBrimoEdition(true);
  };

  const both = { android, android_tv: androidTv };
  // The TV check comes before the partner check, so 'brimo on tv' still gets 3.1.0 while 'brimo'
  // gets nothing. A TV build without its own entry does not fall back to the phone's.
  it.each<[Build, string, Record<string, unknown> | undefined, string | undefined]>([
    ['phone', 'both platforms', both, '5.2.0'],
    ['tv', 'both platforms', both, '3.1.0'],
    ['brimo', 'both platforms', both, undefined],
    ['brimo on tv', 'both platforms', both, '3.1.0'],
    ['tv', 'the phone only', { android }, undefined],
    ['phone', 'a null phone entry', { android: null }, undefined],
    ['phone', 'no versions', undefined, undefined],
  ])('on a %s build, %s gives version %j', (b, _, appVersion, version) => {
    build(b);
    const status = ServiceStatusResult.fromJson({ app_version: appVersion });
    expect(status.appUpdateNotice?.currentVersion).toBe(version);
  });

  it('reads a fresh notice on each call, with must_update false when absent', () => {
    build('phone');
    const status = ServiceStatusResult.fromJson({ app_version: { android: { must_update: null } } });
    const notice = status.appUpdateNotice;
    expect(notice?.mustUpdate).toBe(false);
    // Each access parses the raw entry again, so two calls give separate objects.
    expect(status.appUpdateNotice).not.toBe(notice);
    expect(notice?.toJson()).toEqual({ must_update: false });
  });

  it('fails in the getter when the platform value is not an object or holds a wrong kind', () => {
    build('phone');
    const notObject = ServiceStatusResult.fromJson({ app_version: { android: '5.2.0' } });
    expect(() => notObject.appUpdateNotice).toThrow(JsonReadError);
    expect(() => notObject.appUpdateNotice).toThrow(
      'ServiceStatusResult.app_version.android: expected object',
    );
    const badFlag = ServiceStatusResult.fromJson({ app_version: { android: { must_update: 'yes' } } });
    // The getter passes its own path to `readJson` as the prefix, so the message leads to the
    // nested flag.
    expect(() => badFlag.appUpdateNotice).toThrow('app_version.android.must_update: expected bool');
  });

  it('reads and writes the notice, leaving absent keys out', () => {
    const json = { notice: { id: 'n1', message: '系統維護中' }, app_version: { android } };
    expect(ServiceStatusResult.fromJson(json).toJson()).toEqual(json);
    expect(ServiceStatusResult.fromJson({}).toJson()).toEqual({});
    expect(() => ServiceStatusResult.fromJson({ notice: '維護' })).toThrow('ServiceStatusResult.notice');
    expect(() => ServiceStatusResult.fromJson({ app_version: [] })).toThrow(
      'ServiceStatusResult.app_version',
    );
  });
});

describe('IpCheckResult.isAvailable', () => {
  // In the true rows T and W stand next to each other in either case, even after 'Taipei, ';
  // 'Taiwan' and 'T W' have no such pair.
  it.each<[string | undefined, boolean]>([
    ['TW', true],
    ['tw', true],
    ['Taiwan', false],
    ['Taipei, TW', true],
    ['Republic of China', false],
    ['T W', false],
    ['', false],
    [undefined, false],
  ])('country %j: %s', (country, available) => {
    expect(IpCheckResult.fromJson({ country, ip: '203.0.113.9' }).isAvailable).toBe(available);
  });

  it('writes both keys, an absent one as null', () => {
    // Here an absent country becomes null, whereas the status above leaves absent keys out.
    expect(IpCheckResult.fromJson({ ip: '203.0.113.9' }).toJson()).toEqual({
      country: null,
      ip: '203.0.113.9',
    });
  });
});
