/*
 * Checks the layer rules by linting a small made-up project rather than the real sources. The
 * files are written to a temporary folder and linted once before the tests, and the messages are
 * kept in a map by file path. The tests then only read that map: one group expects a certain
 * message for a file, the last test expects no message at all. A new case needs its file in
 * `HOUSE` and its path in one of the two lists.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';

// eslint-layers.js is the CommonJS module the lint configuration itself loads
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layers } = require('../eslint-layers.js') as {
  layers: (basePath: string, app: string) => Linter.Config[];
};

/** A small house laid out as src/app is, each file importing what its name says. */
const HOUSE: Record<string, string> = {
  'state/models/item.ts': 'export interface Item { id: number }',
  'state/models/with-action.ts':
    "import { add } from '../actions/item-actions';\nexport const a = add;",
  'state/actions/item-actions.ts':
    "import { Item } from '../models/item';\nexport const add = (item: Item) => item;",
  'state/reducers/item-reducer.ts': 'export const initialState = {};',
  'state/services/item-service.ts': 'export class ItemService {}',
  'state/selectors/item-selectors.ts':
    "import { initialState } from '../reducers/item-reducer';\nexport const s = initialState;",
  'state/effects/into-page.ts':
    "import { Page } from '../../pages/item/page';\nexport const e = Page;",
  'state/effects/into-component.ts':
    "import { Card } from '../../common/components/card/card';\nexport const e = Card;",
  'state/domain/first.ts': "import { second } from './second';\nexport const first = () => second;",
  'state/domain/second.ts': "import { first } from './first';\nexport const second = () => first;",
  'common/components/card/card.ts': 'export class Card {}',
  'common/providers/base.ts':
    "import { s } from '../../state/selectors/item-selectors';\nexport const b = s;",
  'pages/item/page.ts':
    "import { s } from '../../state/selectors/item-selectors';\nimport { add } from '../../state/actions/item-actions';\nexport class Page { x = [s, add]; }",
  'pages/item/with-service.ts':
    "import { ItemService } from '../../state/services/item-service';\nexport const p = ItemService;",
  'pages/item/with-reducer.ts':
    "import { initialState } from '../../state/reducers/item-reducer';\nexport const p = initialState;",
  'pages/item/item-page-module.ts':
    "import { ItemService } from '../../state/services/item-service';\nexport const m = ItemService;",
  'features/one/index.ts': "export { inner } from './inner';",
  'features/one/inner.ts':
    "import { add } from '../../state/actions/item-actions';\nexport const inner = add;",
  'features/two/through-index.ts': "import { inner } from '../one';\nexport const t = inner;",
  'features/two/into-inner.ts': "import { inner } from '../one/inner';\nexport const t = inner;",
  'pages/item/into-feature.ts':
    "import { inner } from '../../features/one/inner';\nexport const p = inner;",
};

describe('the lint rules of the layers', () => {
  let house: string;
  // Filled once by the `before` hook and keyed by the path below `src/app`, in the same form as
  // the keys of `HOUSE`. A linted file without problems has an empty list, while a file that was
  // not linted has no entry.
  const problems = new Map<string, string[]>();

  // All files must be on disk before linting starts, because some rules follow an import into the
  // other file: the circle shows only when both `first.ts` and `second.ts` can be read.
  before(async () => {
    house = await mkdtemp(path.join(tmpdir(), 'layers-'));
    for (const [file, text] of Object.entries(HOUSE)) {
      const at = path.join(house, 'src/app', file);
      await mkdir(path.dirname(at), { recursive: true });
      await writeFile(at, text + '\n');
    }
    // `overrideConfigFile: true` stops ESLint from searching for a configuration file, so only the
    // entries given here apply. The TypeScript parser is needed because the default one fails on
    // syntax such as `interface Item`, and that parsing error would land in the results as a
    // problem of its own.
    const eslint = new ESLint({
      cwd: house,
      overrideConfigFile: true,
      overrideConfig: [
        { languageOptions: { parser: tseslint.parser } },
        ...layers(house, 'src/app'),
      ],
    });
    for (const result of await eslint.lintFiles(['src/app/**/*.ts'])) {
      const file = path.relative(path.join(house, 'src/app'), result.filePath);
      // The rule id goes in front of the message so that one pattern can match either: the circle
      // is recognised by `import-x/no-cycle`, the other cases by the wording of their message.
      problems.set(
        file,
        result.messages.map(({ ruleId, message }) => `${ruleId}: ${message}`),
      );
    }
  });

  after(() => rm(house, { recursive: true, force: true }));

  // Test name, file in `HOUSE`, and a pattern that at least one problem of that file must match.
  // Matching the reason keeps a case from passing because of some unrelated problem.
  const refused: [string, string, RegExp][] = [
    ['a model importing actions', 'state/models/with-action.ts', /A model is a shape/],
    ['state importing a page', 'state/effects/into-page.ts', /knows nothing of screens/],
    ['state importing a component', 'state/effects/into-component.ts', /knows nothing of screens/],
    ['the infrastructure importing selectors', 'common/providers/base.ts', /below the state/],
    ['a page importing a service', 'pages/item/with-service.ts', /talks to the store only/],
    ['a page importing a reducer', 'pages/item/with-reducer.ts', /talks to the store only/],
    [
      'a feature importing another one inside',
      'features/two/into-inner.ts',
      /features\/one\/index\.ts/,
    ],
    ['a page importing a feature inside', 'pages/item/into-feature.ts', /features\/one\/index\.ts/],
    ['a circle of imports', 'state/domain/first.ts', /import-x\/no-cycle/],
  ];
  // This loop runs while the suite is being declared, before the `before` hook has filled
  // `problems`, so the lookup has to stay inside the test callback.
  for (const [name, file, reason] of refused) {
    test(`refuses ${name}`, () => {
      // A file without an entry gives `undefined` and fails here too; the message then lists what
      // was reported instead.
      assert.ok(
        problems.get(file)?.some((problem) => reason.test(problem)),
        `${file}: ${JSON.stringify(problems.get(file))}`,
      );
    });
  }

  // `item-page-module.ts` imports the same service as the refused `with-service.ts`, so this also
  // covers the exception made for page modules.
  test('lets each layer import the ones below it, a module its effects, a feature its index', () => {
    for (const file of [
      'state/actions/item-actions.ts',
      'state/selectors/item-selectors.ts',
      'pages/item/page.ts',
      'pages/item/item-page-module.ts',
      'features/one/inner.ts',
      'features/two/through-index.ts',
    ]) {
      // Strict comparison with an empty list also fails for a file that was never linted, since
      // `undefined` is not `[]`.
      assert.deepEqual(problems.get(file), [], file);
    }
  });
});
