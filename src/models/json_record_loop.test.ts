// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { enumConverter } from './json_convertors/json_converter';
import { defineEnum } from './enumeration';
import * as kinds from './json_kinds';
import * as records from './json_record';

// Record readers are compiled per record class; where a page forbids compiling code they run as a
// loop over the field table instead. Both must give the same records and the same failures.

type Framework = typeof kinds & typeof records;

/** A fresh copy of the framework loaded where compiling code fails, and how often it was tried. */
async function loopFramework(): Promise<{ framework: Framework; attempts: number }> {
  // Emptying the module cache makes the dynamic imports below evaluate json_record afresh, so the
  // new copy starts with its own undecided `compileAllowed`; the copy imported at the top keeps
  // its own answer.
  vi.resetModules();
  const real = globalThis.Function;
  let attempts = 0;
  // `canCompile` looks up the global `Function` when it runs, catches this throw and settles on
  // the loop. The counter shows that the lookup really met the replacement.
  globalThis.Function = function blocked(): never {
    attempts++;
    throw new EvalError('code generation from strings disallowed');
  } as unknown as FunctionConstructor;
  try {
    const [k, r] = await Promise.all([import('./json_kinds'), import('./json_record')]);
    // Whether code may be compiled is found out on the first read, and kept.
    r.defineRecord('Probe', { id: r.field('id', k.kind.text) }).fromJson({ id: 'p' });
    return { framework: { ...k, ...r }, attempts };
  } finally {
    // Runs even when an import or the probe fails, so later code gets the real `Function` back.
    // The fresh copy still uses loops afterwards, because `canCompile` keeps its first answer.
    globalThis.Function = real;
  }
}

const Status = defineEnum('Status', ['unknown', 'valid', 'soon']);
const statusConverter = enumConverter(Status, Status.unknown);

/** Record classes with every kind and option, declared with the given framework. */
function family({ defineRecord, field, mutable, kind, wrongKind }: Framework) {
  // `failedAt` adds the key path only to instances of the `JsonReadError` its own module imports,
  // so the error has to come from the `wrongKind` of the framework passed in.
  const even = kind.custom('even number', (v) => {
    if (typeof v !== 'number' || v % 2 !== 0) throw wrongKind('even number', v);
    return v;
  });
  class Rights extends defineRecord(
    'Rights',
    { canPlay: field('can_play', kind.bool), functions: field('functions', kind.list(kind.text)) },
    { writer: 'complete' },
  ) {}
  class Item extends defineRecord('Item', {
    id: field('id', kind.text),
    count: field('count', kind.int, { default: 1 }),
    share: field('share', kind.real, { readDefault: 0 }),
    rights: field(
      'rights',
      kind.record(() => Rights),
    ),
    token: field('token', kind.text, { sensitive: true }),
    progress: mutable(field('progress', kind.real)),
  }) {}
  // `name` has two keys and `own` reads a key that `Object.prototype` also has, so even the
  // compiled reader calls their `read` functions; the other fields get a statement of their own.
  class Title extends defineRecord('Title', {
    id: field('id', kind.text),
    name: field(['name', 'title'], kind.text),
    label: field(['label', 'caption'], kind.text, {
      readValue: (json, key) => json[key] ?? json.caption,
    }),
    own: field('constructor', kind.text),
    status: field('status', kind.enumeration(statusConverter)),
    year: field('year', kind.int),
    score: field('score', kind.real),
    ended: field('ended', kind.bool),
    raw: field('raw', kind.raw),
    extra: field('extra', kind.object),
    link: field('link', kind.link),
    color: field('color', kind.color),
    start: field('start', kind.date),
    tags: field('tags', kind.list(kind.text)),
    counts: field('counts', kind.list(kind.int)),
    items: field('items', kind.list(kind.record(() => Item))),
    known: field(
      'known',
      kind.list(kind.enumeration(enumConverter(Status, undefined)), { skipUndefined: true }),
    ),
    files: field('files', kind.map(kind.text)),
    even: field('even', even),
    main: field(
      'main',
      kind.record(() => Item),
    ),
  }) {}
  class Detail extends defineRecord('Detail', { summary: field('summary', kind.text) }, { base: Title }) {
    constructor(init?: ConstructorParameters<typeof Title>[0]) {
      // The argument may be the internal read marker rather than field values, so it is passed on
      // unchanged.
      super(init);
      // Runs once the fields are filled, for read and built records alike: a missing or null
      // `summary` becomes 'none'.
      (this as { summary?: string }).summary ??= 'none';
    }
  }
  return { Detail, Item };
}

/**
 * Gives only the second keys `title` and `caption`, so the lookups must get past an absent first
 * key: `name` ends as 'T' and `label` as 'C'.
 */
const full = {
  id: 't',
  title: 'T',
  caption: 'C',
  constructor: 'own',
  status: 'soon',
  year: 2021,
  score: 4.5,
  ended: false,
  raw: [1, 'x', null],
  extra: { a: 1 },
  link: 'zuvo://titles/t?x=1',
  color: '#80FF0000',
  start: '2023-01-01T08:30:00Z',
  tags: ['a', 'b'],
  counts: [1, 2],
  items: [
    { id: 'i', share: 0.5, rights: { can_play: true, functions: ['basic'] } },
    { id: 'j', count: 3 },
  ],
  known: ['valid', 'later', 'soon'],
  files: { en: '/a.vtt' },
  even: 4,
  main: { id: 'm', token: 'secret', progress: 0.25 },
  summary: 'S',
};

/**
 * The input `{}` also checks that the inherited `constructor` is not taken as the value of `own`,
 * and `[1]` fails before any field reader runs.
 */
const cases: [string, unknown][] = [
  ['every kind', full],
  ['no keys', {}],
  ['null keys', Object.fromEntries(Object.keys(full).map((k) => [k, null]))],
  ['unlisted keys', { other: 1, toString: 'x' }],
  ['no object', [1]],
  ['a wrong text', { id: 7 }],
  ['a wrong alternative key', { name: null, title: 3 }],
  ['a wrong looked-up value', { caption: 3 }],
  ['a wrong own key', { constructor: 1 }],
  ['a wrong enumeration', { status: 1 }],
  ['a wrong integer', { year: 1.5 }],
  ['a wrong real', { score: '1' }],
  ['a wrong flag', { ended: 0 }],
  ['a wrong object', { extra: [] }],
  ['a bad link', { link: 'a b:c' }],
  ['a bad colour', { color: '#GG0000' }],
  ['a date out of range', { start: 1e14 }],
  ['a wrong list', { tags: {} }],
  ['a wrong list element', { counts: [1, 'x'] }],
  ['a wrong record', { items: [{}, 'x'] }],
  ['a wrong nested value', { items: [{}, { rights: { functions: ['a', null] } }] }],
  ['a wrong secret', { main: { token: 5 } }],
  ['a wrong map value', { files: { en: 1 } }],
  ['a wrong custom value', { even: 3 }],
  ['a wrong base record field', { summary: 1 }],
];

function outcome(read: () => { toJson(): unknown }): unknown {
  try {
    const record = read();
    // `toEqual` ignores key order and undefined properties, so the written object is compared as a
    // string; the key list shows the field order, absent fields included.
    return { keys: Object.keys(record), json: JSON.stringify(record.toJson()) };
  } catch (e) {
    return e instanceof Error ? { error: e.name, message: e.message } : e;
  }
}

// Vitest awaits this callback before it runs the tests, so both families exist by then. `compiled`
// is only declared here: its first read, which decides whether it compiles, comes after
// `loopFramework` has put the real `Function` back.
describe('record readers compiled and as a loop', async () => {
  const compiled = family({ ...kinds, ...records });
  const { framework, attempts } = await loopFramework();
  const loop = family(framework);

  it('are both in use', () => {
    expect(attempts).toBeGreaterThan(0);
  });

  it.each(cases)('agree on %s', (_, json) => {
    const expected = outcome(() => compiled.Detail.fromJson(json));
    expect(outcome(() => loop.Detail.fromJson(json))).toEqual(expected);
  });

  it('agree on records built from their fields', () => {
    const built = ({ Detail, Item }: typeof compiled) => [
      outcome(() => new Item({ id: 'i', share: null })),
      outcome(() => new Detail({ id: 'd', tags: ['a'], status: Status.valid })),
    ];
    expect(built(loop)).toEqual(built(compiled));
    // Every field is assigned, even an absent one, so all six names appear. The JSON holds the
    // default `count` but no `share`: null counts as missing, and `readDefault` applies to reading
    // only.
    expect(built(compiled)[0]).toEqual({
      keys: ['id', 'count', 'share', 'rights', 'token', 'progress'],
      json: '{"id":"i","count":1}',
    });
  });
});
