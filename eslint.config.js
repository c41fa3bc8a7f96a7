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
      // Imports run one way: the app shell and the screens sit above the shared views, the
      // service data and the platform; the layers below take data and callbacks instead.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/components', './src/api', './src/models', './src/lib', './src/platform'],
              from: ['./src/app', './src/screens'],
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'e2e/.artifacts/*'],
  },
]);
