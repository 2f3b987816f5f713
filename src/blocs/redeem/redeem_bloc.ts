// `RedeemBloc` offers a device-vendor voucher, for the whole process. The remote configuration
// publishes voucher events, each for one device vendor and one period; when a signed-in free member
// uses a device of that vendor during the period, the service issues a voucher with a redeem code for
// this device, which is offered until it is redeemed. Each published list (by its hash) gives this
// device at most one voucher.
//
// The issued voucher is kept with the id of the user it was issued to: for another signed-in user the
// bloc works as if none were held. The handlers wait until the stored hash and voucher have been read,
// so that a check cannot issue a second voucher before the stored one is known. Redeem codes never
// reach a log.
import { androidDeviceBoard } from '../../app_values';
import { RedeemVoucher } from '../../models/redeem_voucher';
import type { User } from '../../models/user';
import { Bloc, type Emit } from '../../platform/bloc';
import { ApiErrorState, ApiSuccessState } from '../../resources/api_state';
import type { Repository } from '../../resources/repository';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';
import { isMember } from '../auth/auth_bloc';
import { SyncUserInfoEvent, type AuthEvent } from '../auth/auth_event';
import { InitialState, type BaseState } from '../base_state';
import {
  CheckIfRedeemAvailableEvent,
  DoRedeemEvent,
  InitVendorsEvent,
  type RedeemEvent,
} from './redeem_event';
import {
  OnRedeemAvailableState,
  OnRedeemedState,
  OnRedeemFailedState,
  OnRedeemUnavailableState,
} from './redeem_state';

/** The hash of the voucher-event list in force when this device was last issued a voucher. */
export const lastFetchedEventHashKey = 'last_fetched_event_hash';
/** The JSON text of the voucher issued to this device; empty for none. */
export const lastAvailableRedeemVoucherKey = 'last_available_redeem_voucher';
/** The key of the stored voucher's JSON that names the user it was issued to. */
const issuedToKey = 'issued_to';

export type RedeemRepository = Pick<Repository, 'issueRedeem' | 'redeem'>;

export interface RedeemBlocOptions {
  /** The present moment; the system clock by default. */
  readonly now?: () => Date;
  /** The device's board name; the one the device information reported by default. */
  readonly deviceBoard?: () => string | undefined;
}

/** The message of a redeem error, by its subtype. */
export function redeemFailureMessage(error: ApiErrorState): string {
  const subtype = error.subtype ?? '';
  switch (subtype) {
    case 'RedeemCodeIsNotYetValid':
      return '兌換碼活動尚未開始，請稍後再試。';
    case 'UsageLimitReached':
      return '兌換碼領取已達人數上限，敬請期待下次活動。';
    case 'RedeemCodeNotFound':
    case 'RedeemCodeIsNotAvailable':
    case 'RedeemCodeHasExpired':
      return '無效的兌換碼，請查明後再試。';
  }
  if (subtype.includes('Denied')) return '目前的帳號無法使用兌換碼，請變更帳號後再試。';
  return error.message;
}

function warn(what: string, error: unknown): void {
  console.warn(`RedeemBloc: ${what}:`, error instanceof Error ? error.message : error);
}

interface HeldVoucher {
  readonly voucher: RedeemVoucher;
  /** The user it was issued to; null for a voucher stored without one. */
  readonly issuedTo: string | null;
}

export class RedeemBloc extends Bloc<RedeemEvent, BaseState> {
  private _eventsHash: string | null = null;
  private readonly _vouchers: RedeemVoucher[] = [];
  private _held: HeldVoucher | null = null;
  private readonly loaded: Promise<void>;
  private readonly now: () => Date;
  private readonly deviceBoard: () => string | undefined;

  constructor(
    readonly authBloc: { readonly user: User; add(event: AuthEvent): void },
    readonly repository: RedeemRepository,
    options: RedeemBlocOptions = {},
  ) {
    super(new InitialState());
    this.now = options.now ?? (() => new Date());
    this.deviceBoard = options.deviceBoard ?? (() => androidDeviceBoard);
    this.on(InitVendorsEvent, (event) => this.afterLoad(() => this._onInitVendorsEvent(event)));
    this.on(CheckIfRedeemAvailableEvent, (_event, emit) =>
      this.afterLoad(() => this._onCheckIfRedeemAvailableEvent(emit)),
    );
    this.on(DoRedeemEvent, (event, emit) => this.afterLoad(() => this._onDoRedeemEvent(event, emit)));
    this.loaded = this._loadPreferences();
  }

  /** The voucher held for the signed-in user, if any. */
  get currentVoucher(): RedeemVoucher | null {
    const held = this._held;
    if (!held) return null;
    return held.issuedTo === null || held.issuedTo === (this.authBloc.user.id ?? null) ? held.voucher : null;
  }

  get eventsHash(): string | null {
    return this._eventsHash;
  }

  get vouchers(): readonly RedeemVoucher[] {
    return this._vouchers;
  }

  private async afterLoad(handler: () => void | Promise<void>): Promise<void> {
    await this.loaded;
    await handler();
  }

  private async _loadPreferences(): Promise<void> {
    try {
      const hash = await SharedPreferencesHelper.get(lastFetchedEventHashKey, '');
      const stored = await SharedPreferencesHelper.get(lastAvailableRedeemVoucherKey, '');
      this._eventsHash = hash;
      if (stored !== '') this._held = readHeld(stored);
    } catch (error) {
      warn('the stored voucher could not be read', error);
    }
  }

  private _onInitVendorsEvent(event: InitVendorsEvent): void {
    const { hash, vouchers } = event;
    if (!vouchers || vouchers.length === 0 || hash === this._eventsHash) return;
    this._eventsHash = hash;
    this._vouchers.splice(0, this._vouchers.length, ...vouchers);
  }

  private async _onCheckIfRedeemAvailableEvent(emit: Emit<BaseState>): Promise<void> {
    const current = this.currentVoucher;
    const pending = current !== null && current.isRedeem !== true;
    if (this._vouchers.length === 0 && !pending) {
      emit(new OnRedeemUnavailableState());
      return;
    }
    const user = this.authBloc.user;
    if (user.isVIP || !isMember(user)) {
      emit(new OnRedeemUnavailableState());
      return;
    }
    const candidate = pending ? current : this.matchingEvent(current);
    if (!candidate) {
      emit(new OnRedeemUnavailableState());
      return;
    }
    if ((candidate.redeemCode ?? '') !== '') {
      emit(new OnRedeemAvailableState(candidate));
      return;
    }
    const eventId = candidate.eventId ?? '';
    if (eventId !== '') {
      const result = await this.repository.issueRedeem(eventId);
      if (result instanceof ApiSuccessState) {
        const issued = result.data;
        this._held = { voucher: issued, issuedTo: user.id ?? null };
        try {
          if (this._eventsHash !== null)
            await SharedPreferencesHelper.set(lastFetchedEventHashKey, this._eventsHash);
          await SharedPreferencesHelper.set(lastAvailableRedeemVoucherKey, writeHeld(this._held));
        } catch (error) {
          warn('the issued voucher could not be stored', error);
        }
        emit(new OnRedeemAvailableState(issued));
        return;
      }
    }
    emit(new OnRedeemUnavailableState());
  }

  /** The first voucher event for this device's vendor whose period holds now. */
  private matchingEvent(current: RedeemVoucher | null): RedeemVoucher | undefined {
    const board = (this.deviceBoard() ?? '').toLowerCase();
    const now = this.now().getTime();
    return this._vouchers.find((voucher) => {
      const { eventId, vendor, startTime, endTime } = voucher;
      if (eventId === undefined || (current !== null && eventId === current.eventId)) return false;
      if (vendor === undefined || vendor.toLowerCase() !== board) return false;
      if (!startTime || !endTime) return false;
      return now > startTime.getTime() && now < endTime.getTime();
    });
  }

  private async _onDoRedeemEvent(event: DoRedeemEvent, emit: Emit<BaseState>): Promise<void> {
    const code = event.voucher.redeemCode ?? '';
    if (code === '') return;
    const result = await this.repository.redeem(code);
    if (result instanceof ApiErrorState) {
      emit(new OnRedeemFailedState(redeemFailureMessage(result)));
      return;
    }
    if (this._held) {
      this._held = { ...this._held, voucher: this._held.voucher.copyWith({ isRedeem: true }) };
      SharedPreferencesHelper.set(lastAvailableRedeemVoucherKey, writeHeld(this._held)).catch(
        (error: unknown) => warn('the redeemed voucher could not be stored', error),
      );
    }
    emit(new OnRedeemedState());
    this.authBloc.add(new SyncUserInfoEvent());
  }
}

function writeHeld(held: HeldVoucher): string {
  return JSON.stringify({ ...held.voucher.toJson(), [issuedToKey]: held.issuedTo });
}

function readHeld(text: string): HeldVoucher | null {
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const { [issuedToKey]: issuedTo, ...fields } = json as Record<string, unknown>;
    return {
      voucher: RedeemVoucher.fromJson(fields),
      issuedTo: typeof issuedTo === 'string' ? issuedTo : null,
    };
  } catch (error) {
    warn('the stored voucher is not readable', error);
    return null;
  }
}
