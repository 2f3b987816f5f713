// The chunks of the editions' first screens. Left to automatic chunking, the code an edition needs for
// its first route came in some ninety small chunks (each module shared by a different set of lazy
// screens gets one of its own), which cost a request each and compress worse one by one than together.
// Here the modules that the first screens import statically are named by the roots that reach them, so
// that they come in a few mid-sized chunks: what every edition starts with, the phone root, the TV root,
// what both homes share, and each home of its own. Modules no root reaches are left to automatic chunking.

/** What the chunking pass tells of a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/** The roots of the first screens, as module ids. */
export interface FirstScreenRoots {
  /** What every edition's page runs first. */
  core: string[];
  phoneRoot: string[];
  tvRoot: string[];
  /** The phone home and the parts of it the first route shows. */
  phoneHome: string[];
  /** The TV home and the parts of it the first route shows. */
  tvHome: string[];
  /** The demo edition's page, whose parts in common with the other editions go with the shell. */
  demo: string[];
}

/** The chunks in the order they are captured: a module goes to the first whose rule it meets. */
export const firstScreenChunkOrder = [
  'shell',
  'phone-root',
  'tv-root',
  'home-shared',
  'phone-home',
  'tv-home',
] as const;
export type FirstScreenChunk = (typeof firstScreenChunkOrder)[number];

/** Modules that stay out of these chunks: libraries (react has its own chunk) and the stand-in host. */
const notOwnModule = /[\\/](node_modules|dev_host)[\\/]/;

/**
 * Modules that a first screen imports but that the build leaves out (the mock provider outside the
 * environment "mock", which tree shaking drops): what they import is not followed, so that the modules
 * only they import go with the lazy chunks that use them.
 */
export type LeftOut = (id: string) => boolean;

function staticClosure(graph: ModuleGraph, roots: readonly string[], leftOut: LeftOut): Set<string> {
  // A root that moved would silently leave its screen to automatic chunking.
  for (const root of roots) {
    if (graph.getModuleInfo(root) === null)
      throw new Error(`The first-screen root ${root} is not in the build`);
  }
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id) || leftOut(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
  }
  return seen;
}

const nothingLeftOut: LeftOut = () => false;

/**
 * The first-screen chunk of every module a root reaches by static imports. A module both editions'
 * first screens use goes with the shell when a root needs it, else with what the homes share; a module
 * of one edition goes with its root, else with its home; one the demo page uses too goes with the shell.
 */
export function firstScreenChunkNames(
  graph: ModuleGraph,
  roots: FirstScreenRoots,
  leftOut: LeftOut = nothingLeftOut,
): Map<string, FirstScreenChunk | 'apart'> {
  const core = staticClosure(graph, roots.core, leftOut);
  const phoneRoot = staticClosure(graph, roots.phoneRoot, leftOut);
  const tvRoot = staticClosure(graph, roots.tvRoot, leftOut);
  const phoneHome = staticClosure(graph, roots.phoneHome, leftOut);
  const tvHome = staticClosure(graph, roots.tvHome, leftOut);
  const demo = staticClosure(graph, roots.demo, leftOut);
  const names = new Map<string, FirstScreenChunk | 'apart'>();
  for (const id of new Set([...core, ...phoneRoot, ...tvRoot, ...phoneHome, ...tvHome])) {
    if (notOwnModule.test(id)) continue;
    const phone = phoneRoot.has(id) || phoneHome.has(id);
    const tv = tvRoot.has(id) || tvHome.has(id);
    const byRoot = phoneRoot.has(id) || tvRoot.has(id);
    let name: FirstScreenChunk;
    if (core.has(id) || (phone && tv && byRoot) || (demo.has(id) && (phone || tv))) name = 'shell';
    else if (phone && tv) name = 'home-shared';
    else if (phoneRoot.has(id)) name = 'phone-root';
    else if (tvRoot.has(id)) name = 'tv-root';
    else name = phone ? 'phone-home' : 'tv-home';
    names.set(id, name);
  }
  // A module of one edition's first screen that a module the other edition runs too loads on use (the
  // error view, which the TV home brings at once and the shared error handling loads when a phone first
  // shows an error) would make the other edition fetch that whole chunk: it is left to automatic
  // chunking apart, in a chunk of its own (`apart`). The roots themselves are pages of their edition only.
  const edition = (chunk: FirstScreenChunk | 'apart' | undefined) =>
    chunk === 'phone-root' || chunk === 'phone-home'
      ? 'phone'
      : chunk === 'tv-root' || chunk === 'tv-home'
        ? 'tv'
        : null;
  const rootIds = new Set(Object.values(roots).flat());
  const loadedOnUse = new Set<string>();
  for (const [id, chunk] of names) {
    const from = edition(chunk);
    for (const next of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      const to = edition(names.get(next));
      if (to !== null && to !== from && !rootIds.has(next)) loadedOnUse.add(next);
    }
  }
  for (const id of loadedOnUse) names.set(id, 'apart');
  return names;
}

/**
 * One code-splitting group per first-screen chunk, captured in their order (the highest priority
 * first, from `topPriority` down), so that a chunk's imports lie in chunks captured before it.
 */
export function firstScreenGroups(
  roots: FirstScreenRoots,
  topPriority: number,
  leftOut: LeftOut = nothingLeftOut,
) {
  let names: Map<string, FirstScreenChunk | 'apart'> | undefined;
  const named = (ctx: ModuleGraph) => (names ??= firstScreenChunkNames(ctx, roots, leftOut));
  return [
    // Captured before the chunks that import it, without its imports, which go where they belong.
    {
      name: (id: string, ctx: ModuleGraph) =>
        named(ctx).get(id) === 'apart' ? (/([^\\/]+?)(\.[^.\\/]*)?$/.exec(id)?.[1] ?? 'apart') : null,
      priority: topPriority + 1,
      includeDependenciesRecursively: false,
    },
    ...firstScreenChunkOrder.map((chunk, i) => ({
      name: (id: string, ctx: ModuleGraph) => (named(ctx).get(id) === chunk ? chunk : null),
      priority: topPriority - i,
    })),
  ];
}
