// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenChunkNames, firstScreenGroups, type ModuleGraph } from './first_screen_chunks';

/** A module graph from a table of each module's static imports (and of some modules' dynamic ones). */
function graphOf(imports: Record<string, string[]>, dynamic: Record<string, string[]> = {}): ModuleGraph {
  return {
    getModuleInfo: (id) =>
      id in imports ? { importedIds: imports[id] ?? [], dynamicallyImportedIds: dynamic[id] ?? [] } : null,
  };
}

// boot → main → locator and a provider that some builds drop; the roots and homes share kit parts; the
// demo page uses a toast of the phone home.
const imports: Record<string, string[]> = {
  boot: ['main'],
  main: ['locator', 'mock_provider'],
  mock_provider: ['mock_records'],
  mock_records: [],
  locator: [],
  phone_root: ['locator', 'navigator'],
  tv_root: ['navigator', 'focus'],
  navigator: [],
  focus: [],
  phone_home: ['cells', 'toast', 'phone_bar', '/x/node_modules/react/index.js'],
  tv_home: ['cells', 'tv_tabs', 'focus', '/x/dev_host/stand_in.ts'],
  cells: ['cell_parts'],
  cell_parts: [],
  toast: [],
  phone_bar: [],
  tv_tabs: [],
  demo_page: ['toast'],
  later_screen: ['cells', 'mock_records'],
};
const graph = graphOf(imports);
const roots = {
  core: ['boot'],
  phoneRoot: ['phone_root'],
  tvRoot: ['tv_root'],
  phoneHome: ['phone_home'],
  tvHome: ['tv_home'],
  demo: ['demo_page'],
};

describe('the first screens in a few chunks', () => {
  const names = firstScreenChunkNames(graph, roots);

  it.each([
    ['boot', 'shell'],
    ['locator', 'shell'],
    // Both roots import it: every edition needs it at start.
    ['navigator', 'shell'],
    // The TV root and the TV home share it, which the phone never loads.
    ['focus', 'tv-root'],
    ['phone_root', 'phone-root'],
    ['cells', 'home-shared'],
    ['cell_parts', 'home-shared'],
    ['phone_bar', 'phone-home'],
    ['tv_tabs', 'tv-home'],
    // The demo page shares it with the phone home: it goes where the demo edition loads it anyway.
    ['toast', 'shell'],
  ])('%s goes with %s', (id, chunk) => {
    expect(names.get(id)).toBe(chunk);
  });

  it('leaves libraries, the stand-in host and modules no first screen imports to automatic chunking', () => {
    expect(names.has('/x/node_modules/react/index.js')).toBe(false);
    expect(names.has('/x/dev_host/stand_in.ts')).toBe(false);
    expect(names.has('later_screen')).toBe(false);
    expect(names.has('demo_page')).toBe(false);
  });

  it("leaves a module of one edition's first screen that the other's loads on use to a chunk of its own", () => {
    // The TV home brings the error view at once; the cells both homes share load it when an error first
    // shows, as the phone does. The homes themselves are pages the other edition never opens.
    const table = { ...imports, tv_home: ['tv_tabs', 'error_view'], error_view: ['cells'] };
    const dynamic = { cells: ['error_view'], locator: ['tv_home', 'phone_home'] };
    const named = firstScreenChunkNames(graphOf(table, dynamic), roots);
    expect(named.get('error_view')).toBe('apart');
    expect(named.get('tv_home')).toBe('tv-home');
    expect(named.get('tv_tabs')).toBe('tv-home');
    expect(firstScreenChunkNames(graphOf(table), roots).get('error_view')).toBe('tv-home');
  });

  it('fails the build when a root is not in it', () => {
    expect(() => firstScreenChunkNames(graph, { ...roots, tvHome: ['tv_home_moved'] })).toThrow(
      'The first-screen root tv_home_moved is not in the build',
    );
  });

  it('does not follow the imports of a module the build leaves out', () => {
    expect(names.get('mock_records')).toBe('shell');
    const without = firstScreenChunkNames(graph, roots, (id) => id === 'mock_provider');
    expect(without.has('mock_provider')).toBe(false);
    expect(without.has('mock_records')).toBe(false);
    expect(without.get('locator')).toBe('shell');
  });

  it('captures each chunk in one group, the shell first', () => {
    const groups = firstScreenGroups(roots, 9);
    expect(groups.map((group) => group.priority)).toEqual([10, 9, 8, 7, 6, 5, 4]);
    const captured = groups.map((group) =>
      ['boot', 'phone_root', 'focus', 'cells', 'phone_bar', 'tv_tabs', 'later_screen'].filter(
        (id) => group.name(id, graph) !== null,
      ),
    );
    expect(captured).toEqual([
      [],
      ['boot'],
      ['phone_root'],
      ['focus'],
      ['cells'],
      ['phone_bar'],
      ['tv_tabs'],
    ]);
  });
});
