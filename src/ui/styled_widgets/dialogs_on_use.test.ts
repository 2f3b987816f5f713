// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../platform/navigator';

afterEach(() => {
  vi.doUnmock('../../utils/account_link_confirmation');
  vi.restoreAllMocks();
});

describe('the account-link question, loaded on use', () => {
  it('answers no and says so in the log when its code cannot be loaded', async () => {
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
