import { AccountStatus } from './account_status';
import { hashAll, type ValueObject } from './value_hash';
import { kind } from './json_kinds';
import { defineRecord, field } from './json_record';
import type { JsonObject } from './json_types';

/** The role name of one role object as text: a text as it stands, a missing role as "null". */
function roleName(role: JsonObject): string {
  const v = role['role'];
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

const joined = (list: readonly string[] | undefined): string | undefined => list?.join(',');

/** What the signed-in account is and may do: its roles, member status and feature rights. */
export class Membership
  extends defineRecord('Membership', {
    /** The role objects as the service sends them; each holds its role name under "role". */
    roles: field('roles', kind.list(kind.object)),
    accountStatus: field(
      'account_status',
      kind.record(() => AccountStatus),
    ),
    /** Feature rights such as "menu-item:free:display". */
    authorities: field('authorities', kind.list(kind.text)),
  })
  implements ValueObject
{
  /** The role names in order; none without roles. */
  get rolesList(): string[] | undefined {
    return this.roles?.map(roleName);
  }

  /** The one and only role is "freetrial". */
  get isFreeTrial(): boolean {
    const roles = this.rolesList;
    return roles !== undefined && roles.length === 1 && roles[0] === 'freetrial';
  }

  get enableFreeZone(): boolean {
    return this.hasAuthority('menu-item:free:display');
  }

  get enableGeneralPurchase(): boolean {
    return this.hasAuthority('product-package:general:purchase');
  }

  get enableStreamingSettings(): boolean {
    return this.hasAuthority('setting-streaming:update');
  }

  private hasAuthority(authority: string): boolean {
    return this.authorities?.includes(authority) ?? false;
  }

  /**
   * The same role names and authorities (each compared as one text joined with ",") and an equal
   * account status: tells whether a refreshed membership changed.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Membership)) return false;
    if (joined(other.rolesList) !== joined(this.rolesList)) return false;
    if (joined(other.authorities) !== joined(this.authorities)) return false;
    const a = this.accountStatus;
    const b = other.accountStatus;
    return a === undefined || b === undefined ? a === b : a.equals(b);
  }

  get hashCode(): number {
    return hashAll(joined(this.authorities), joined(this.rolesList), this.accountStatus);
  }
}
