import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { readdirSync } from 'node:fs';
import { requireEnvironment } from './scripts/build_environment';
import { firstScreenGroups } from './scripts/first_screen_chunks';

const here = import.meta.dirname;

// Two builds from one configuration: the five editions (the module), and, with ZUVO_BUILD=dev_pages,
// the development pages of the stand-in host, built apart so that no edition shares a chunk with a dev
// page. `npm start` and the browser tests build both into one folder.
const editions = ['index', 'tv', 'appletv', 'brimo', 'demo'];
const devPages = readdirSync(resolve(here, 'dev_host')).filter((f) => f.endsWith('.html'));
const buildsDevPages = process.env.ZUVO_BUILD === 'dev_pages';
const cellModule = /[\\/]src[\\/]ui[\\/]custom_widget[\\/]/;
// Kit views outside the cells' chunk: the small views that the TV home uses too, and the parts of later
// pages (app bars, filters, tags, timelines), which load with the screens that use them.
const notCells = new RegExp(
  `[\\\\/]custom_widget[\\\\/](${[
    ...['empty_view', 'sign_up_button', 'text_style', 'progress_ring', 'custom_widget'],
    ...['timeline_item_view', 'tag_button', 'linkify_text_view', 'filter_button', 'page_app_bar'],
    'navigation_title_view',
  ].join('|')})\\b`,
);

const firstScreenRoots = {
  core: ['pages/boot.ts'],
  // The phone root's own registrations load with it.
  phoneRoot: ['src/app/phone_root.tsx', 'src/di/phone_registrations.ts'],
  tvRoot: ['src/app/tv_root.tsx'],
  phoneHome: ['src/ui/home_page/home_page.tsx'],
  tvHome: ['src/ui_tv/tv_home/tv_home_page.tsx', 'src/ui_tv/featured/tv_featured_tab.tsx'],
  demo: ['src/ui_demo/demo_page.tsx'],
};
const rootIds = (paths: string[]) => paths.map((path) => resolve(here, path));
const mockProviderModule = /[\\/]src[\\/]resources[\\/]mock_provider\.ts$/;

export default defineConfig(({ command, mode }): UserConfig => {
  requireEnvironment(command, mode, process.env.VITE_ZUVO_ENV);
  // The registrations carry the mock provider only in "mock" (and where no environment is named).
  const carriesMockProvider = process.env.VITE_ZUVO_ENV === undefined || process.env.VITE_ZUVO_ENV === 'mock';
  const input = buildsDevPages
    ? Object.fromEntries(
        devPages.map((f) => [`dev_host/${f.replace(/\.html$/, '')}`, resolve(here, 'dev_host', f)]),
      )
    : Object.fromEntries(editions.map((name) => [name, resolve(here, `${name}.html`)]));
  return {
    plugins: [react()],
    build: {
      // TV web views lag behind desktop browsers.
      target: ['es2020', 'chrome80', 'safari13'],
      sourcemap: true,
      // The dev pages' build goes beside the editions' (which empties the folder first).
      emptyOutDir: !buildsDevPages,
      // The DASH player of the stand-in host is one lazily loaded chunk of about 600 kB.
      chunkSizeWarningLimit: 700,
      rolldownOptions: {
        input,
        treeshake: {
          // The mock provider's module only builds read tables at its top level: a build of another
          // environment, which never registers it, leaves it out.
          moduleSideEffects: [{ test: mockProviderModule, sideEffects: false }],
        },
        output: {
          codeSplitting: {
            groups: [
              // React in a chunk of its own: it changes least and every page needs it.
              {
                name: 'react',
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 10,
              },
              // The first screens' code in a few chunks (see first_screen_chunks.ts).
              ...(buildsDevPages
                ? []
                : firstScreenGroups(
                    {
                      core: rootIds(firstScreenRoots.core),
                      phoneRoot: rootIds(firstScreenRoots.phoneRoot),
                      tvRoot: rootIds(firstScreenRoots.tvRoot),
                      phoneHome: rootIds(firstScreenRoots.phoneHome),
                      tvHome: rootIds(firstScreenRoots.tvHome),
                      demo: rootIds(firstScreenRoots.demo),
                    },
                    9,
                    // Outside "mock" the records that only the mock provider reads go with the later
                    // screens that read them, not with the shell.
                    (id) => !carriesMockProvider && mockProviderModule.test(id),
                  )),
              // The shared cells in one chunk, however many lazy screens share them, so that a new screen
              // does not split the first screen's cells into many small chunks; the TV editions' first
              // screen, which shows no cells, does not carry them.
              {
                name: 'custom-widget',
                test: (id: string) => cellModule.test(id) && !notCells.test(id),
                includeDependenciesRecursively: false,
                priority: 1,
              },
              // The stand-in host that a plain browser loads in place of the native host.
              ...(buildsDevPages
                ? []
                : [
                    {
                      name: 'stand-in-host',
                      test: /[\\/]dev_host[\\/]/,
                      includeDependenciesRecursively: false,
                      priority: 1,
                    },
                  ]),
            ],
          },
        },
      },
    },
    // Workers are classic scripts: TV web views without module workers run them.
    worker: { format: 'iife' },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
