// @ts-check
// The app's layers as import rules: docs/architecture.md draws them. A test in
// scripts/eslint-layers.spec.ts lints a small sample house with them and sees each kind fail.
const fs = require('node:fs');
const path = require('node:path');
const importX = require('eslint-plugin-import-x');

const STATE_PARTS = ['actions', 'reducers', 'selectors', 'effects', 'services', 'domain'];

/**
 * The zones of `import-x/no-restricted-paths` for an app folder laid out as src/app is: each
 * names who may not import what, and why.
 * @param {string} app the app folder, relative to `basePath`
 * @param {string[]} features the names of the folders under `<app>/features`
 */
function layerZones(app, features) {
  const at = (/** @type {string} */ part) => `${app}/${part}`;
  const state = STATE_PARTS.map((part) => at(`state/${part}`));
  const ui = [at('pages'), at('common/components'), at('features'), at('start')];
  const zones = [
    {
      target: at('state/models'),
      from: [...state, at('common'), ...ui],
      message: 'A model is a shape: it imports nothing of the state or the screens.',
    },
    {
      target: at('state/domain'),
      from: STATE_PARTS.filter((part) => part !== 'domain').map((part) => at(`state/${part}`)),
      message: 'Pure functions import only models and other pure functions.',
    },
    {
      target: at('state'),
      from: ui,
      message: 'The state knows nothing of screens, components or features.',
    },
    {
      target: at('state'),
      from: [at('common/ionic-shims/*.ts')],
      except: ['**/preferences-web-key.ts'],
      message:
        'The state knows nothing of the shims that draw; only where the device store keeps a key.',
    },
    {
      target: [at('common/providers'), at('common/rendering')],
      from: [
        ...STATE_PARTS.filter((part) => part !== 'domain').map((part) => at(`state/${part}`)),
        ...ui,
      ],
      message: 'The infrastructure sits below the state: it is handed what it needs (a token).',
    },
    {
      // a screen's module wires the screen and names the effects it provides
      target: [at('pages/**/!(*-module).ts'), at('common/components/**/*.ts')],
      from: [at('state/services'), at('state/effects'), at('state/reducers')],
      message: 'A screen talks to the store only: selectors in, actions out.',
    },
    {
      target: at('features'),
      from: [at('pages')],
      message: 'A feature sits beside the screens and never imports one.',
    },
  ];
  for (const feature of features) {
    const own = at(`features/${feature}`);
    const others = [
      ...fs
        .readdirSync(app, { withFileTypes: true })
        .filter((entry) => entry.name !== 'features')
        .map((entry) => at(entry.name)),
      ...features.filter((other) => other !== feature).map((other) => at(`features/${other}`)),
    ];
    zones.push({
      target: others,
      from: [own],
      except: ['./index.ts', './ui.ts'],
      message: `Other code reaches the feature only through features/${feature}/index.ts or ui.ts.`,
    });
  }
  return zones;
}

/**
 * The layering as flat-config blocks for the TypeScript files of an app folder: no circles
 * anywhere, and the zones for the app's own code.
 * @param {string} basePath the folder the paths are read from
 * @param {string} app the app folder, relative to `basePath`
 */
function layers(basePath, app) {
  const featuresDir = path.join(basePath, app, 'features');
  const features = fs.existsSync(featuresDir)
    ? fs
        .readdirSync(featuresDir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => entry.name)
    : [];
  const zones = layerZones(app, features);
  const plugin = {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts'] })],
    },
  };
  return [
    {
      files: [`${app}/**/*.ts`],
      ...plugin,
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
    },
    {
      files: [`${app}/**/*.ts`],
      // tests build the stores and fixtures their units need
      ignores: [`${app}/**/*.spec.ts`, `${app}/testing/**`],
      ...plugin,
      rules: { 'import-x/no-restricted-paths': ['error', { basePath, zones }] },
    },
  ];
}

module.exports = { layers };
