const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'data/*', 'e2e/screenshots/*', 'test-results/*'] },
  { rules: { 'import/no-named-as-default-member': 'off' } },
  {
    // Logs go through the app's logger (src/core/log.ts), which hides secrets.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // HTTP goes through the request module, which owns the presets and the session header.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/net/request.ts',
      'src/core/net/probe.native.ts',
      'src/test-utils/**',
      'src/**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Declare the endpoint and call it instead.' }] },
      ],
    },
  },
  {
    // The layers point one way: app → features → kit → core → platform. Tests may mount the
    // whole app, so only the app's own files are held to it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/test-utils/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/core', './src/kit', './src/features', './src/app'],
            },
            { target: './src/core', from: ['./src/kit', './src/features', './src/app'] },
            { target: './src/kit', from: ['./src/features', './src/app'] },
            { target: './src/features', from: ['./src/app'] },
          ]
            .map((zone) => ({
              ...zone,
              message: 'Layers import downwards only: app → features → kit → core → platform.',
            }))
            .concat({
              target: './src',
              from: './src/test-utils',
              message: 'The test kit is for tests only.',
            }),
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import/no-unresolved': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Journeys type as a person does: click the field, then the keyboard (e2e/fixtures.ts).
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/fixtures.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.property.name=/^(fill|type|pressSequentially|insertText)$/]',
          message: 'Give fields their text with typeInto() from e2e/fixtures.ts.',
        },
      ],
    },
  },
]);
