// The folder fences of the module: for every place of src/, the places it may import. An import is
// resolved to the file it names, so a relative path is fenced as well as an absolute one. A file
// belongs to the longest place that holds it. Packages are fenced by `packages`.
import path from 'node:path';

/** The kit of ui/: what every screen and the TV kit build on. */
const uiKit = [
  'src/ui/custom_widget/',
  'src/ui/styled_widgets/',
  'src/ui/mixin/',
  'src/ui/inherited_info/',
  'src/ui/theme/',
  'src/ui/route_placeholder_page',
  'src/ui/protected_view',
];
/** The remote-control kit of ui_tv/, which the shared cells use on every edition. */
const tvKit = ['src/ui_tv/custom_widget/', 'src/ui_tv/styled_widgets/', 'src/ui_tv/mixin/'];

const base = ['src/platform/'];
const data = [...base, 'src/models/', 'src/gen/', 'src/zuvo_player/models/', 'src/app_values'];
const logic = [...data, 'src/resources/', 'src/blocs/', 'src/zuvo_player/', 'src/routes'];
const views = [...logic, 'src/utils/', ...uiKit, ...tvKit];

/** Place → the places it may import (its own place always). Order does not matter. */
export const fences = {
  'src/platform/': base,
  'src/gen/': ['src/models/'],
  'src/app_values': base,
  // Records may read the settings of the config, not the service client.
  'src/models/': [...data, 'src/resources/config'],
  'src/zuvo_player/models/': data,
  'src/zuvo_player/': [...data, 'src/zuvo_player/'],
  'src/resources/': [...data, 'src/resources/'],
  'src/routes': data,
  'src/blocs/': logic,
  // The link launcher opens the kit's dialogs and the plain page of a route without a screen.
  'src/utils/': [...logic, 'src/ui/styled_widgets/', 'src/ui/theme/', 'src/ui/route_placeholder_page'],
  'src/ui/': [...views, 'src/ui/'],
  'src/ui/custom_widget/': views,
  'src/ui/styled_widgets/': views,
  'src/ui/mixin/': views,
  'src/ui/inherited_info/': views,
  'src/ui/theme/': views,
  'src/ui/route_placeholder_page': views,
  'src/ui/protected_view': views,
  'src/ui_tv/custom_widget/': views,
  'src/ui_tv/styled_widgets/': views,
  'src/ui_tv/mixin/': views,
  'src/ui_tv/': [...views, 'src/ui/', 'src/ui_tv/'],
  'src/ui_demo/': [...views, 'src/ui/'],
  'src/di/': [...logic, 'src/utils/'],
  'src/app/': [...views, 'src/ui/', 'src/ui_tv/', 'src/ui_demo/'],
  'src/main': ['src/'],
};

const noReact = ['react', 'react-dom', 'react/', 'react-dom/'];
/** Place → packages it may not import. */
export const packages = {
  'src/models/': noReact,
  'src/resources/': noReact,
  'src/app_values': noReact,
  'src/routes': noReact,
};

/** Files that are tests or test support: the fences do not hold them. */
export const testFiles = /(\.test\.tsx?|\.testing\.tsx?)$/;

function placeOf(relative, places) {
  let best;
  for (const place of places) {
    if (relative === place || relative.startsWith(place) || relative.startsWith(`${place}.`)) {
      if (!best || place.length > best.length) best = place;
    }
  }
  return best;
}

function within(relative, place) {
  return relative.startsWith(place) || relative.startsWith(`${place}.`) || relative === place;
}

/** The ESLint rule: an import that its file's place may not make is an error that names both places. */
export const fenceRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      place: 'Layering: {{from}} may not import {{to}} (the fences are in lint/fences.js).',
      package: 'Layering: {{from}} may not import the package {{to}}.',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, path.resolve(root, context.filename)).split(path.sep).join('/');
    if (testFiles.test(file)) return {};
    const from = placeOf(file, Object.keys(fences));
    if (!from) return {};
    const allowed = [from, ...fences[from]];
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      if (!spec.startsWith('.')) {
        const forbidden = packages[from] ?? [];
        if (forbidden.some((p) => spec === p || (p.endsWith('/') && spec.startsWith(p)))) {
          context.report({ node, messageId: 'package', data: { from, to: spec } });
        }
        return;
      }
      const target = path
        .relative(root, path.resolve(path.dirname(path.resolve(root, file)), spec))
        .split(path.sep)
        .join('/');
      if (!target.startsWith('src/')) {
        if (
          target.startsWith('dev_host/') ||
          target.startsWith('dev_service/') ||
          target.startsWith('e2e/')
        ) {
          context.report({ node, messageId: 'place', data: { from, to: target } });
        }
        return;
      }
      const to = placeOf(target, Object.keys(fences)) ?? target;
      if (!allowed.some((place) => within(target, place))) {
        context.report({ node, messageId: 'place', data: { from, to } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/**
 * Production files may not import test support: a `*.testing.ts[x]` file, `vitest` or the testing
 * libraries.
 */
export const testSupportRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { support: 'Production code may not import test support ({{to}}).' },
  },
  create(context) {
    const file = path
      .relative(context.cwd, path.resolve(context.cwd, context.filename))
      .split(path.sep)
      .join('/');
    if (testFiles.test(file) || !file.startsWith('src/')) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      const isSupport =
        spec === 'vitest' ||
        spec.startsWith('vitest/') ||
        spec.startsWith('@testing-library/') ||
        /\.testing(\.tsx?)?$/.test(spec);
      if (isSupport) context.report({ node, messageId: 'support', data: { to: spec } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export const zuvoPlugin = { rules: { fences: fenceRule, 'test-support': testSupportRule } };
