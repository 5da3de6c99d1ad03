// Metro's transform cache notices neither a change of EXPO_PUBLIC_* values, which are inlined at
// export time, nor a change of the app configuration, which is inlined as the manifest (expo-constants,
// and through it the router's settings): both are folded into the cache version, so a changed value
// gets its own cache instead of shipping the previous one.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const appConfigHash = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 12);
config.cacheVersion = `web-origin:${process.env.EXPO_PUBLIC_WEB_ORIGIN ?? ''};app-config:${appConfigHash}`;

// Two modules of libraries are replaced by the app's own (see each file for why):
// - expo-router's fallback while a route's code loads (async routes, browser build): the
//   splash look instead of nothing;
// - in the browser build, the Material Community icon set: its glyph map loads as a chunk of
//   its own instead of in the first bundle.
// A library update that moves the replaced module must fail loudly, not silently undo this.
const expoRouterBuild = path.dirname(
  path.dirname(require.resolve('expo-router/build/views/SuspenseFallback')),
);
require.resolve('@expo/vector-icons/build/MaterialCommunityIcons');
const routeFallback = path.join(__dirname, 'src/core/router/RouteLoading.tsx');
const lazyIcons = path.join(__dirname, 'src/core/ui/LazyMaterialCommunityIcons.tsx');
for (const file of [routeFallback, lazyIcons]) {
  if (!fs.existsSync(file)) throw new Error(`metro.config.js: ${file} is missing`);
}

// Paper asks for the set under both names (Expo maps the second onto the first).
const ICON_SET_NAMES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === './views/SuspenseFallback' &&
    context.originModulePath.startsWith(expoRouterBuild + path.sep)
  ) {
    return { type: 'sourceFile', filePath: routeFallback };
  }
  if (platform === 'web' && ICON_SET_NAMES.has(moduleName) && context.originModulePath !== lazyIcons) {
    return { type: 'sourceFile', filePath: lazyIcons };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Browser build: requires are inlined at their first use, so a module runs when something first
// needs it rather than when the bundle starts (a package index no longer runs every module it
// re-exports). That halves the script time before the first render; Android keeps its defaults
// (Hermes loads bytecode lazily anyway).
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await upstreamTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web' || options.dev) return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
