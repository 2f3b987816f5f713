// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../platform/navigator';

// Registrations made with `vi.doMock` outlast the test that made them, so both paths are unmocked
// here; `restoreAllMocks` gives `console.warn` its real body back.
afterEach(() => {
  vi.doUnmock('../../utils/account_link_confirmation');
  vi.doUnmock('./toast_view');
  vi.restoreAllMocks();
});

describe('the account-link question, loaded on use', () => {
  it('answers no and says so in the log when its code cannot be loaded', async () => {
    // Clears the module cache first, so that the import below evaluates `dialogs_on_use` afresh
    // and its own dynamic import has to go through the throwing factory. Unlike `vi.mock`,
    // `vi.doMock` is not hoisted: it only affects imports that come after it.
    vi.resetModules();
    vi.doMock('../../utils/account_link_confirmation', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { confirmAccountLinkOnUse } = await import('./dialogs_on_use');
    const host = { navigator: {} as NavigatorState };
    await expect(confirmAccountLinkOnUse(host, { kind: 'familyPlan' })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('The dialog could not be shown:', expect.any(Error));
  });
});

describe('the toast, loaded on use', () => {
  it('shows through the kit once its code is there, and only warns when it cannot be loaded', async () => {
    vi.resetModules();
    const show = vi.fn();
    vi.doMock('./toast_view', () => ({ ToastView: { show } }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { showToastOnUse } = await import('./dialogs_on_use');
    const context = {} as Parameters<typeof showToastOnUse>[0];
    showToastOnUse(context, 'first', { duration: 1000 });
    // `showToastOnUse` returns nothing to await, so the test polls until the dynamic import has
    // settled.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(context, 'first', { duration: 1000 }));

    // Without this second reset the kit module loaded above would be served from the cache and the
    // failing factory would never run.
    vi.resetModules();
    vi.doMock('./toast_view', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const again = await import('./dialogs_on_use');
    again.showToastOnUse(context, 'second');
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The toast could not be shown:', expect.any(Error)),
    );
    // Still the one call for 'first': the failed load never reached `show`.
    expect(show).toHaveBeenCalledTimes(1);
  });
});
