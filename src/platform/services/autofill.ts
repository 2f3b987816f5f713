// The platform's credential autofill. A screen with a sign-in form ends the form's autofill session
// when the user has signed in or signed up (saving: the platform may offer to store the account and
// password) or when the user gives up (without saving). The host may do it itself; where it does not,
// the browser's credential store is offered the form's account and password.
import { channelMessenger, MissingPluginException, type ChannelMessenger } from '../channel';
import { autofillChannel } from '../host_contract';
import { PlatformFacade, readBool } from './platform_facade';

/** The browser's password credential, where it has one. */
type PasswordCredentialClass = new (form: HTMLFormElement) => Credential;

function browserCredentialOf(form: HTMLFormElement | null | undefined): Credential | null {
  const Credential = (globalThis as { PasswordCredential?: PasswordCredentialClass }).PasswordCredential;
  if (!form || !Credential || typeof navigator === 'undefined' || !navigator.credentials?.store) return null;
  try {
    // Read now: the form's fields are emptied right after a sign-in.
    return new Credential(form);
  } catch {
    // The form has no account or no password filled in.
    return null;
  }
}

export class AutofillService extends PlatformFacade<typeof autofillChannel> {
  constructor(messenger: ChannelMessenger = channelMessenger) {
    super(autofillChannel, messenger);
  }

  /**
   * Ends the autofill session of `form`: with `shouldSave`, the host, or else the browser, may offer
   * to store the account and password in it; without, nothing typed is kept.
   */
  async finishAutofillContext(shouldSave: boolean, form?: HTMLFormElement | null): Promise<void> {
    const credential = shouldSave ? browserCredentialOf(form) : null;
    let handled = false;
    try {
      handled = await this.invoke('finishAutofillContext', { shouldSave }, readBool);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) {
        console.warn(
          `The autofill context could not be finished (${error instanceof Error ? error.name : 'error'})`,
        );
      }
    }
    if (handled || !credential) return;
    try {
      await navigator.credentials.store(credential);
    } catch {
      console.warn('The browser did not store the credentials');
    }
  }
}
