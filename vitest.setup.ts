import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetModuleState } from './src/platform/module_state';

afterEach(() => {
  cleanup();
  resetModuleState();
});
