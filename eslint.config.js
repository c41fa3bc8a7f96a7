// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    rules: {
      // Two modules that import each other can see each other half-built; where navigators nest
      // each other, the outer one hands down the page that the inner one pushes.
      'import/no-cycle': 'error',
      // Packages first, then the project's own modules, each group in the order of its paths.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Imports run one way: app → screens → components / state / services → hooks, api →
      // models, lib, platform. Each zone names a layer and the layers above it, which it may not
      // import; the layers below take data and callbacks instead.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/screens', from: ['./src/app'] },
            {
              target: './src/components',
              from: ['./src/app', './src/screens', './src/state', './src/services', './src/api'],
            },
            {
              target: './src/state',
              from: ['./src/app', './src/screens', './src/components', './src/services', './src/hooks'],
            },
            { target: './src/services', from: ['./src/app', './src/screens', './src/components', './src/state'] },
            {
              target: './src/hooks',
              from: ['./src/app', './src/screens', './src/components', './src/state', './src/services', './src/api'],
            },
            {
              target: './src/api',
              from: ['./src/app', './src/screens', './src/components', './src/state', './src/services', './src/hooks'],
            },
            {
              target: ['./src/models', './src/lib', './src/platform'],
              from: [
                './src/app',
                './src/screens',
                './src/components',
                './src/state',
                './src/services',
                './src/hooks',
                './src/api',
              ],
            },
          ],
        },
      ],
    },
  },
  {
    // Every colour of the app is named in the palette; a literal elsewhere would drift from it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\(.*\\))$/]',
          message: 'Colours come from the palette (src/components/palette.ts).',
        },
        {
          selector: 'TemplateElement[value.raw=/^(#[0-9a-fA-F]{3,8}|(rgb|rgba|hsl|hsla)\\()/]',
          message: 'Colours come from the palette (src/components/palette.ts).',
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'gateway/dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'e2e/.artifacts/*'],
  },
]);
