/*
 * Drives the device information facade against a fake host, from a partly filled reply to null and
 * malformed ones. Each test connects its own host and sets the device_info answer before
 * androidInfo is called. What the reader makes of that answer comes back as the resolved value or
 * as the rejection.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoService, leanbackOnlyFeature } from './device_info';
import { connectTestHost } from './test_host.testing';

describe('device info', () => {
  it('reads every field and leaves missing ones empty', async () => {
    const host = connectTestHost();
    // The reader picks its fields by name, so unknownExtra is dropped; toEqual would fail if it
    // were copied.
    host.answer('device_info', () => ({
      model: 'BOX 504',
      board: 'b1',
      sdkInt: 28,
      isPhysicalDevice: true,
      systemFeatures: ['android.hardware.wifi', leanbackOnlyFeature],
      unknownExtra: 'ignored',
    }));
    await expect(new DeviceInfoService(host.messenger).androidInfo()).resolves.toEqual({
      id: '',
      model: 'BOX 504',
      device: '',
      board: 'b1',
      brand: '',
      manufacturer: '',
      fingerprint: '',
      release: '',
      sdkInt: 28,
      isPhysicalDevice: true,
      systemFeatures: ['android.hardware.wifi', leanbackOnlyFeature],
    });
  });

  it('gives null when the host has no information', async () => {
    const host = connectTestHost();
    host.answer('device_info', () => null);
    await expect(new DeviceInfoService(host.messenger).androidInfo()).resolves.toBeNull();
  });

  // Values are refused, not converted: the text '29' and the number 1 both fail. 'Pixel' already
  // fails in ReplyMap.orNull, before a field is read.
  it.each([
    [{ sdkInt: '29' }, '"sdkInt" is not an integer'],
    [{ sdkInt: 29.5 }, '"sdkInt" is not an integer'],
    [{ systemFeatures: 'leanback' }, '"systemFeatures" is not a list'],
    [{ isPhysicalDevice: 1 }, '"isPhysicalDevice" is not a bool'],
    ['Pixel', 'the reply is not a map'],
  ])('refuses a reply of the wrong shape: %j', async (reply, reason) => {
    const host = connectTestHost();
    host.answer('device_info', () => reply);
    await expect(new DeviceInfoService(host.messenger).androidInfo()).rejects.toMatchObject({
      code: 'invalid_reply',
      message: `Bad reply to androidInfo on channel zuvo.platform/device_info: ${reason}`,
    });
  });
});
