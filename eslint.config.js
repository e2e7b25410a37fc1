const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'sandbox/public/*'],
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
    // The platform layer is the bottom of the app: it imports nothing of it.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/stores/**', '**/screens/**', '**/app/**', '**/handlers/**', '**/api/**'], message: 'The platform layer imports nothing of the app.' }] },
      ],
    },
  },
  {
    files: ['src/stores/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens/**', '**/handlers/**', 'react', 'react-native'], message: 'Stores never touch React or screens.' }] },
      ],
    },
  },
]);
