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
 * Which folder may not import which. The platform layer is the bottom: it imports nothing of the
 * app but the log and the configuration. The API client sees no screen, kit or store; the stores
 * see no screen, kit or handler; the kit draws and knows nothing of the app's state.
 */
function layerZones() {
  const app = [
    'app',
    'screens',
    'handlers',
    'stores',
    'api',
    'kit',
    'links',
    'messages',
    'testing',
  ];
  return [
    {
      target: './src/platform',
      from: app.map((folder) => `./src/${folder}`),
      message: 'The platform layer imports nothing of the app.',
    },
    {
      target: './src/api',
      from: ['./src/app', './src/screens', './src/handlers', './src/stores', './src/kit'],
      message: 'The API client imports no screen, kit or store: it reaches them through its host.',
    },
    {
      target: './src/stores',
      from: ['./src/app', './src/screens', './src/handlers', './src/kit'],
      message: 'Stores import no screen, handler or kit: they hold data, the screens draw it.',
    },
    {
      target: './src/kit',
      from: ['./src/app', './src/screens', './src/handlers', './src/stores', './src/api'],
      message: 'The kit draws; it imports nothing of the app state or screens.',
    },
  ];
}
