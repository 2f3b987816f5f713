// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fixtureAccounts } from '../../dev_service/fixtures/accounts';
import { partnerPinCode, redeemCodes, setTopCards } from '../../dev_service/fixtures/purchases';
import {
  errorResult,
  lastRequest,
  runTestService,
  signedInProvider,
  successData,
  testProvider,
} from '../../dev_service/service.testing';
import { BrimoSubType } from '../models/enums/brimo_sub_type';
import { LoginBrimoParameters } from '../models/login_parameters';
import { ProductPackage } from '../models/product_package';
import { RedeemVoucher } from '../models/redeem_voucher';
import type { User } from '../models/user';

/**
 * Shared by the plan, receipt, voucher and partner tests. Purchases change what an account is, so
 * a new test here should choose its account with those made by the others in mind.
 */
const service = runTestService();

const last = () => lastRequest(service);

/**
 * Asks the service again at each call, so a purchase shows as the service recorded it, not as the
 * client assumes.
 */
async function role(api: Awaited<ReturnType<typeof signedInProvider>>['api']) {
  return successData(await api.fetchUserInfo()).role?.name;
}

describe('plans and store receipts', () => {
  it('the Android plans', async () => {
    const { api } = testProvider(service);
    const packages = successData(await api.fetchProductPackages());
    expect(last()).toMatchObject({ method: 'GET', path: '/v3/product_packages', query: 'platform=android' });
    expect(packages.map((p) => p.id)).toEqual(['pkg-monthly', 'pkg-yearly']);
    expect(packages[0]).toBeInstanceOf(ProductPackage);
    expect(packages[1]?.products?.[0]?.name).toBe('zuvo.vip.yearly');
  });

  it('a receipt makes the uploader a member; the same order from another account is "VX005"', async () => {
    // The receipt stays one JSON string: the body carries it unparsed under "receipt_data", and
    // the service reads the order from it.
    const receipt = JSON.stringify({ orderId: 'GPA.1111-2222', productId: 'zuvo.vip.monthly' });
    const { api } = await signedInProvider(service, fixtureAccounts.free);
    successData(await api.paymentIAB(receipt));
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/v3/payment/iab',
      body: { receipt_data: receipt },
    });
    expect(await role(api)).toBe('premium');

    const other = (await signedInProvider(service, fixtureAccounts.expired)).api;
    // The order belongs to the first uploader. The refusal names that account in "info", so a
    // caller can tell the user where the purchase went.
    expect(errorResult(await other.paymentIAB(receipt))).toMatchObject({
      code: '400',
      subtype: 'VX005',
      info: { original_account: fixtureAccounts.free },
    });
    // Text that is not JSON comes back as an error result like other refusals; nothing is thrown
    // on the client.
    expect(errorResult(await other.paymentIAB('not a receipt')).message).toBe('invalid receipt');
  });
});

describe('vouchers', () => {
  it('redeem puts the code in the path and the body', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.expired, { userId: true });
    successData(await api.redeem(redeemCodes.valid));
    expect(last()).toMatchObject({
      method: 'POST',
      path: `/v0/redeem/${redeemCodes.valid}`,
      body: { user_id: api.userId, redeem_code: redeemCodes.valid },
    });
    expect(await role(api)).toBe('premium');
    // Redeeming is not repeatable, even for the account that just used the code. The message is
    // the same as for a code that was used beforehand.
    expect(errorResult(await api.redeem(redeemCodes.valid)).message).toBe('redeem code already used');
    expect(errorResult(await api.redeem(redeemCodes.used)).message).toBe('redeem code already used');
    const odd = errorResult(await api.redeem('A/B C'));
    // "A/B C" must stay one path segment, so "/" becomes %2F and the space %20. The error's URL
    // shows the path as it was sent.
    expect(odd.url).toBe(`${service.url}/v0/redeem/A%2FB%20C`);
  });

  it('issueRedeem names the device; before the device information it sends nulls', async () => {
    const { api } = await signedInProvider(service, fixtureAccounts.vip, { userId: true });
    const early = errorResult(await api.issueRedeem('evt-standin-tv'));
    expect(early.code).toBe('403');
    // toEqual tells null from a missing key, so "model" and "vendor" must be present as nulls. The
    // device id is already known at this point.
    expect(last().body).toEqual({
      event_id: 'evt-standin-tv',
      user_id: api.userId,
      device_id: api.deviceId,
      model: null,
      vendor: null,
    });

    // The names change on the way out: "brand" is sent as "vendor", while "model" keeps its name.
    api.updateDeviceInfo({ brand: 'standin', model: 'Stand-in TV', platform: 'Android TV' });
    const voucher = successData(await api.issueRedeem('evt-standin-tv'));
    expect(last()).toMatchObject({ body: { model: 'Stand-in TV', vendor: 'standin' } });
    expect(voucher).toBeInstanceOf(RedeemVoucher);
    expect(voucher.isRedeem).toBe(false);
    successData(await api.redeem(voucher.redeemCode!));
    // Asking again for the same event returns the code already issued, now marked as redeemed,
    // instead of a second voucher.
    expect(successData(await api.issueRedeem('evt-standin-tv'))).toMatchObject({
      redeemCode: voucher.redeemCode,
      isRedeem: true,
    });
  });
});

describe('set-top cards and the partner subscription', () => {
  // A service of its own, because the first row needs the free account still without a payment,
  // and the receipt test makes that account premium on the shared service.
  const fresh = runTestService();

  it.each([
    ['a free card', fixtureAccounts.free, setTopCards.free, undefined],
    ['a card of another account', fixtureAccounts.expired, setTopCards.taken, 'VX016'],
    ['a card for an account that already pays', fixtureAccounts.vip, 'QVL-CA-0003', 'VX001'],
  ])('binding %s', async (_, account, card, subtype) => {
    const { api } = await signedInProvider(fresh, account);
    // Left unopened so that the request is checked for accepted and refused cards alike before the
    // outcome is.
    const result = await api.bindKelvo(card);
    expect(lastRequest(fresh)).toMatchObject({
      method: 'POST',
      path: '/v3/payment/qvlca',
      body: { qvl_caid: card },
    });
    if (subtype === undefined) {
      successData(result);
      expect(successData(await api.fetchUserInfo()).paymentType?.name).toBe('qvlca');
    } else {
      expect(errorResult(result)).toMatchObject({ code: '400', subtype });
    }
    // Just the card taken by someone else names an owner; an account that already pays gets its
    // subtype without this check.
    if (subtype === 'VX016')
      expect(errorResult(result).info).toEqual({ original_account: fixtureAccounts.familyOwner });
  });

  it('subscribes a partner subscriber with the subscription key and, when held, the bearer token', async () => {
    const { api } = testProvider(service);
    // The login supplies the bearer token expected below. Its data type is wider than a user,
    // hence the cast.
    const user = successData(await api.login(new LoginBrimoParameters('sub-7007', 'north'))) as User;
    const plan = BrimoSubType.sub_1years;
    successData(await api.brimoSubscribe(plan, partnerPinCode, 'sub-7007', 'north'));
    // Taken from the service's own list because the headers are checked too: the subscription key
    // and the bearer token must travel together, neither replacing the other.
    const request = service.service.requests.at(-1)!;
    expect(request).toMatchObject({ method: 'POST', path: '/v0/payment/brimo/subscribe' });
    expect(request.body).toEqual({
      subscriber_id: 'sub-7007',
      subscriber_area: 'north',
      pin_code: partnerPinCode,
      product: plan.productId,
    });
    expect(request.headers['x-api-key']).toBe(service.apiKey);
    expect(request.headers.authorization).toBe(`Bearer ${user.authInfo!.token}`);
    expect(errorResult(await api.brimoSubscribe(plan, '0000', 'sub-7007', 'north')).message).toBe(
      'wrong pin code',
    );
  });
});
