import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Tests run east of UTC, so that a date shown in the wrong zone lands on another calendar day. Set
// here, before the test workers start, they inherit it whatever zone the machine has.
process.env.TZ = 'Asia/Taipei';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev_host/**/*.test.{ts,tsx}',
      'dev_service/**/*.test.{ts,tsx}',
      'bench/**/*.test.ts',
      'lint/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A cold first import of the whole app can take seconds on a loaded machine.
    testTimeout: 15_000,
  },
});
