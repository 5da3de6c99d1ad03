// Flat config on top of Expo's shared rules.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers: features → shared → core. A feature is every folder under src/features, so a new
// one is held to the rules without an edit here.
const FEATURES = fs
  .readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const APP = './app';
const TEST_KIT = './src/test';

/** Zones of import/no-restricted-paths: `target` files may not import from `from`. */
function layerZones({ tests }) {
  const zones = [
    {
      target: './src/core',
      from: ['./src/shared', './src/features', APP],
      message: 'core is the bottom layer: it imports neither shared, nor a feature, nor app/.',
    },
    {
      target: './src/shared',
      from: ['./src/features', APP],
      message: 'shared imports no feature and not app/; move what it needs down to shared or core.',
    },
    ...FEATURES.map((feature) => ({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`],
      message: `A feature imports no other feature: move what "${feature}" shares down to src/shared, or compose in the route file.`,
    })),
  ];
  if (tests) return zones;
  return [
    ...zones,
    {
      target: './src/features',
      from: APP,
      message: 'The route files under app/ compose the features; nothing under src/ imports them.',
    },
    {
      target: ['./src', APP],
      from: TEST_KIT,
      message: 'Production code imports nothing from src/test.',
    },
  ];
}

const restrictedPaths = (tests) => ['error', { basePath: __dirname, zones: layerZones({ tests }) }];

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
    // Production code of the app.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import/no-restricted-paths': restrictedPaths(false) },
  },
  {
    // Tests keep to the layers too; a test may render the route files (the composition) and
    // use the helpers in src/test, which may reach every layer.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': restrictedPaths(true) },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
