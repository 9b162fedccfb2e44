/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

// Each folder of src/features is an area; other areas reach it only through its index.ts.
const areas = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areaZones = areas.map((area) => ({
  target: `./src/features/${area}`,
  from: './src/features',
  except: [
    `./${area}`,
    ...areas.filter((other) => other !== area).map((other) => `./${other}/index.ts`),
  ],
  message: 'Another area is imported through its index.ts only; export what it needs there.',
}));

// The browser build drops `accessibilityState`: what a screen reader on the web must hear is
// given as an ARIA prop. "selected" stays in it where its ARIA form is not allowed (a button).
const NO_ACCESSIBILITY_STATE = {
  selector:
    'JSXAttribute[name.name="accessibilityState"]:not(:has(Property[key.name="selected"])), JSXOpeningElement:has(JSXAttribute[name.name="accessibilityRole"][value.value="tab"]) > JSXAttribute[name.name="accessibilityState"]',
  message:
    "Give the state as aria-checked, aria-disabled, aria-expanded, aria-busy, or a tab's aria-selected.",
};

const TEST_FILES = [
  'src/**/__tests__/**/*.{ts,tsx}',
  'src/test-utils/**/*.{ts,tsx}',
  'backend/**/__tests__/**/*.ts',
  'backend/testkit/**/*.ts',
  'e2e/**/*.ts',
];

const NO_FIXED_SLEEPS = [
  {
    selector: "CallExpression[callee.name='settle']",
    message: 'Wait for what the test expects with until(…), not a fixed settle().',
  },
  {
    selector: "CallExpression[callee.property.name='waitForTimeout']",
    message: 'Wait for what the journey expects with a locator, not waitForTimeout().',
  },
];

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
            })
            .concat(areaZones),
        },
      ],
    },
  },
  {
    // States a screen reader must hear on the web, as ARIA props (above).
    files: ['src/{app,kit,core,platform}/**/*.tsx'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', NO_ACCESSIBILITY_STATE] },
  },
  {
    // Pages draw with the kit's colours, shades, tints and type sizes (src/kit/theme) or its
    // named text styles, so a colour or a size changes in one place.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/features/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take a colour from the kit (colors, shades) instead of a hex value.',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Take a colour from the kit (colors, shades) instead of a hex value.',
        },
        {
          selector: 'Literal[value=/^\\s*(?:rgba?|hsla?)\\(/i]',
          message: 'Take a see-through colour from the kit (tints, colors) instead of rgb().',
        },
        {
          selector: 'TemplateElement[value.raw=/(?:rgba?|hsla?)\\(/i]',
          message: 'Take a see-through colour from the kit (tints, colors) instead of rgb().',
        },
        {
          selector:
            ':matches(Property[key.name="fontSize"] > Literal.value, JSXAttribute[name.name="fontSize"] > JSXExpressionContainer > Literal, AssignmentPattern[left.name="fontSize"] > Literal.right)',
          message: 'Take a type size from the kit (fontSizes) or a named text style.',
        },
        NO_ACCESSIBILITY_STATE,
      ],
    },
  },
  {
    // Tests wait for what they expect (until(), a Playwright locator), never a fixed time.
    files: TEST_FILES,
    rules: { 'no-restricted-syntax': ['error', ...NO_FIXED_SLEEPS] },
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
        // One rule's options replace another's: the journeys keep the sleeps' ban too.
        ...NO_FIXED_SLEEPS,
      ],
    },
  },
]);
