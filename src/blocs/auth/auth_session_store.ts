// Where the signed-in session is kept between runs. The user (without its tokens) is a JSON text in the
// preference store under "AccountSettings.UserInfo"; the tokens go to the platform's secure store, with
// the id of the user they belong to. A session is restored only when both parts read back and belong
// together; anything else is the guest state. A user saved by an older build with its tokens inside is
// moved over once, and the clear copy of the tokens removed.
import { AuthInfo } from '../../models/auth_info';
import { isJsonObject } from '../../models/json_types';
import { User } from '../../models/user';
import type { SecureStore } from '../../platform/secure_store';
import { SharedPreferencesHelper } from '../../resources/shared_preference_helper';

export const authPreferenceKeys = {
  userInfo: 'AccountSettings.UserInfo',
  loginProvider: 'AccountSettings.LoginProvider',
  deviceId: 'AccountSettings.DeviceId',
} as const;

/** The name of the tokens in the secure store. */
export const authSecretName = 'AccountSettings.AuthInfo';

function log(message: string): void {
  console.warn(`AuthBloc: ${message}`);
}

/** The tokens as stored: the owner's id beside the record. */
function sealedAuth(user: User, auth: AuthInfo): string {
  return JSON.stringify({ userId: user.id ?? null, auth: auth.toJson() });
}

function openedAuth(text: string, user: User): AuthInfo | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value) || (value['userId'] ?? undefined) !== user.id) return undefined;
    return AuthInfo.fromJson(value['auth']);
  } catch {
    return undefined;
  }
}

export class AuthSessionStore {
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly secure: () => SecureStore) {}

  /** The saved user with its tokens; undefined for the guest state (nothing saved, or not usable). */
  async restore(): Promise<User | undefined> {
    const text = await SharedPreferencesHelper.get(authPreferenceKeys.userInfo, '');
    if (text === '') return undefined;
    let json: unknown;
    let user: User;
    try {
      json = JSON.parse(text);
      user = User.fromJson(json);
    } catch {
      log('the saved user could not be read; it is removed and the app starts as a guest');
      await this.clear();
      return undefined;
    }
    if (isJsonObject(json) && json['auth'] !== undefined && json['auth'] !== null) {
      // Saved with its tokens in the clear: move them to the secure store.
      if (user.authInfo) await this.save(user);
      else await SharedPreferencesHelper.set(authPreferenceKeys.userInfo, this.userText(user));
      return user.authInfo ? user : undefined;
    }
    const sealed = await this.secure().read(authSecretName);
    const auth = sealed === undefined ? undefined : openedAuth(sealed, user);
    if (!auth) {
      log('the saved sign-in could not be restored; the app starts as a guest');
      return undefined;
    }
    return user.copyWith({ authInfo: auth });
  }

  /** Saves the user and its tokens; saves run one after another in the order called. */
  save(user: User): Promise<void> {
    const run = this.saving.then(() => this.write(user));
    this.saving = run.catch((error: unknown) => log(`the session could not be saved (${String(error)})`));
    return this.saving;
  }

  /** Removes the saved user and its tokens, after the saves called before. */
  clear(): Promise<void> {
    const run = this.saving.then(async () => {
      await SharedPreferencesHelper.remove(authPreferenceKeys.userInfo);
      await this.secure().delete(authSecretName);
    });
    this.saving = run.catch((error: unknown) => log(`the session could not be removed (${String(error)})`));
    return this.saving;
  }

  private userText(user: User): string {
    return JSON.stringify(user.toJson({ withAuth: false }));
  }

  private async write(user: User): Promise<void> {
    const auth = user.authInfo;
    const secure = this.secure();
    if (auth) await secure.write(authSecretName, sealedAuth(user, auth));
    else await secure.delete(authSecretName);
    await SharedPreferencesHelper.set(authPreferenceKeys.userInfo, this.userText(user));
  }
}
