// One forbidden import per fence, each of which the lint must refuse, and a few allowed ones it must
// let through. The files are virtual: only their path and their import matter.
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { zuvoPlugin } from './fences.js';

/**
 * The rules cut `cwd` off the file name before they look up its place, so it must be the same
 * folder that `problems` puts in front of each path.
 */
const linter = new Linter({ configType: 'flat', cwd: process.cwd() });
const config = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser },
    plugins: { zuvo: zuvoPlugin },
    rules: { 'zuvo/fences': 'error', 'zuvo/test-support': 'error' },
  },
] as Linter.Config[];

/**
 * Lints a one-line module as if it stood at `file` and returns the message texts. A parse error
 * would be in the list too, so an empty list also means that the line was parsed.
 */
function problems(file: string, spec: string): string[] {
  return linter
    .verify(`import { x } from '${spec}';\n`, config, { filename: `${process.cwd()}/${file}` })
    .map((message) => message.message);
}

/**
 * Each path is resolved from the folder of its file, and the target need not exist. From
 * `src/ui_tv/mixin/x.tsx`, `../../ui/web/web_page` becomes `src/ui/web/web_page`; the longest
 * place of the file is `src/ui_tv/mixin/`, which may import only the kit parts of `src/ui/`, so it
 * is refused.
 */
const forbidden: [file: string, spec: string][] = [
  ['src/platform/bloc/x.ts', '../../models/uri'],
  ['src/gen/x.ts', '../blocs/base_state'],
  ['src/app_values.ts', './models/uri'],
  ['src/models/x.ts', '../resources/api_provider'],
  ['src/models/x.ts', 'react'],
  ['src/zuvo_player/core/x.ts', '../../blocs/base_state'],
  ['src/resources/x.ts', '../blocs/base_state'],
  ['src/resources/x.ts', 'react-dom/client'],
  ['src/routes.ts', './resources/api_provider'],
  ['src/blocs/auth/x.ts', '../../utils/link_grammar'],
  ['src/utils/x.ts', '../ui/custom_widget/cover_view'],
  ['src/ui/custom_widget/x.tsx', '../web/web_page'],
  ['src/ui/styled_widgets/x.tsx', '../../ui_tv/home/tv_home_page'],
  ['src/ui/web/x.tsx', '../../app/page_table'],
  ['src/ui_tv/mixin/x.tsx', '../../ui/web/web_page'],
  ['src/ui_tv/home/x.tsx', '../../ui_demo/demo_page'],
  ['src/ui_demo/x.tsx', '../di/init'],
  ['src/di/x.ts', '../ui/web/web_page'],
  ['src/app/x.tsx', '../../dev_host/stand_in_host'],
  ['src/blocs/x.ts', 'vitest'],
  ['src/ui/custom_widget/x.tsx', '../styled_widgets/kit_test_harness.testing'],
];

/**
 * The last two pass because of the importing file's name: `.test.tsx` and `.testing.tsx` files are
 * exempt from both rules.
 */
const allowed: [file: string, spec: string][] = [
  ['src/models/x.ts', '../resources/config'],
  ['src/ui/custom_widget/x.tsx', '../../ui_tv/custom_widget/remote_controllable_material_button'],
  ['src/ui/web/x.tsx', '../custom_widget/cover_view'],
  ['src/ui_tv/home/x.tsx', '../../ui/web/web_page'],
  ['src/app/x.tsx', '../ui_demo/demo_page'],
  ['src/ui/custom_widget/x.test.tsx', '../../../dev_host/stand_in_host'],
  ['src/ui/custom_widget/x.testing.tsx', 'vitest'],
];

describe('the folder fences', () => {
  it.each(forbidden)('%s may not import %s', (file, spec) => {
    // Exactly one message is expected, so a pair that broke both rules would fail here. `vitest`
    // from `src/blocs/` is reported by the test-support rule alone, since that place has no list
    // of forbidden packages.
    expect(problems(file, spec)).toEqual([expect.stringMatching(/^(Layering|Production code)/)]);
  });

  it.each(allowed)('%s may import %s', (file, spec) => {
    expect(problems(file, spec)).toEqual([]);
  });
});
