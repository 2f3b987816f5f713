import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { resetModuleState } from './src/platform/module_state';

// Tests in the page environment have no network: a request fails at once with a connection error,
// where a real one would fail later, after its test file may have closed and a late log line would
// be an unhandled error of the run. Node-environment tests talk to the local stand-in service.
if (typeof window !== 'undefined') {
  vi.stubGlobal('fetch', (input: RequestInfo | URL) =>
    Promise.reject(new TypeError(`unit tests have no network (${String(input)})`)),
  );
}

afterEach(() => {
  cleanup();
  resetModuleState();
});
