import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';

const here = import.meta.dirname;

// One HTML entry per edition, plus the development pages of the stand-in host.
const editions = ['index', 'tv', 'appletv', 'brimo', 'demo'];
const devPages = readdirSync(resolve(here, 'dev_host')).filter((f) => f.endsWith('.html'));

export default defineConfig({
  plugins: [react()],
  build: {
    // TV web views lag behind desktop browsers.
    target: ['es2020', 'chrome80', 'safari13'],
    sourcemap: true,
    // The DASH player of the stand-in host is one lazily loaded chunk of about 600 kB.
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      input: Object.fromEntries([
        ...editions.map((name) => [name, resolve(here, `${name}.html`)]),
        ...devPages.map((f) => [`dev_host/${f.replace(/\.html$/, '')}`, resolve(here, 'dev_host', f)]),
      ]),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
