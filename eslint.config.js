const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions.js');

module.exports = defineConfig([
  expoConfig,
  {
    // The configuration files run in Node.
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'sandbox/public/*',
    ],
  },
  {
    // Imports resolve as TypeScript resolves them, so that `@/` (tsconfig.json's alias for
    // `src/`) reaches the same file as a relative path, and the layer rules see through it.
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json`, extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // Screens draw with the kit, never with the bare platform widgets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Draw text, fields and buttons with the kit (src/kit).',
            },
          ],
        },
      ],
    },
  },
  {
    // The layers, checked on the resolved path of every import, so that a folder's index
    // ('../stores') counts as much as a file inside it. Tests and test helpers may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testing.{ts,tsx}', 'src/**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones() }],
    },
  },
  {
    // No cycle between modules: a folder that imports another is never imported back by it,
    // however long the way round. Only the app's own files are followed.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The local back end is a program of its own. Of the app it takes only the log and the
    // names its push messages must carry to the phone (the Android channel, the alert sounds):
    // wire-level names kept in one file, so that server and phone cannot drift apart.
    files: ['sandbox/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './sandbox',
              from: './src',
              except: ['./log.ts', './platform/alerts/channel.ts'],
              message: 'The local back end takes only the log and the channel names from the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/stores/**/*.{ts,tsx}'],
    // The provider is the stores' one door into React.
    ignores: ['src/stores/StoreProvider.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'mobx-react-lite'].map((name) => ({
            name,
            message: 'Stores never touch React.',
          })),
        },
      ],
    },
  },
]);

/**
 * Which folder may not import which, lowest layer first: each may import the ones before it and
 * nothing after. The platform layer is the bottom: it imports nothing of the app but the log and
 * the configuration. `app/` is the top and composes the rest, so it has no zone of its own.
 */
function layerZones() {
  const layers = [
    ['platform', 'The platform layer imports nothing of the app.'],
    ['messages', 'The message catalogues import nothing of the app above them.'],
    ['links', 'Links take what they need as arguments: they import no store, screen or overlay.'],
    ['api', 'The API client imports no screen, kit or store: it reaches them through its host.'],
    [
      'printing',
      'Printing makes tickets of records: it imports no store, screen or kit (records excepted).',
    ],
    ['stores', 'Stores import no screen, overlay or kit: they hold data, the screens draw it.'],
    ['kit', 'The kit draws; it imports nothing of the app state or screens.', ['api', 'stores']],
    [
      'navigation',
      'Navigation is the route params, the link table and the handle: it imports no store, kit, screen or overlay.',
    ],
    [
      'overlays',
      "The overlays draw the stores' dialog, snackbar and busy state; they import no screen, attention or app.",
    ],
    [
      'attention',
      'Attention code draws nothing: it imports no overlay, screen or app.',
      ['overlays'],
    ],
    ['screens', 'Screens import no app or attention code: the root composes them.', ['attention']],
  ];
  const zones = [];
  for (let index = layers.length - 1; index >= 0; index -= 1) {
    // Beside the layers above it, a layer may name a lower one it keeps apart from all the same.
    const [folder, message, apart = []] = layers[index];
    const higher = [...layers.slice(index + 1).map(([name]) => name), 'app', ...apart];
    // The test helpers stand above the app's code; only the platform is kept from them.
    if (folder === 'platform') higher.push('testing');
    // A ticket is drawn from the server's records and their rules, which sit with the stores.
    const withRecords = folder === 'printing' ? ['stores'] : [];
    zones.unshift({
      target: `./src/${folder}`,
      from: higher.filter((name) => !withRecords.includes(name)).map((name) => `./src/${name}`),
      message,
    });
    for (const name of withRecords) {
      zones.unshift({
        target: `./src/${folder}`,
        from: `./src/${name}`,
        except: ['./records'],
        message,
      });
    }
  }
  return zones;
}
