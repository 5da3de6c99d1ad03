// Flat config on top of Expo's shared rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Models are a type plus a companion object of the same name (`RfqSummary.fromJson`).
      '@typescript-eslint/no-redeclare': 'off',
      'no-console': ['warn', { allow: ['warn', 'error'] }],
      // Metro does not tree-shake: a package index bundles every module behind it.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the icon family by subpath: '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            { name: 'date-fns', message: "Import each function by subpath: 'date-fns/format'." },
            {
              name: '@expo-google-fonts/instrument-sans',
              message: "Import each weight by subpath: '@expo-google-fonts/instrument-sans/400Regular'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
