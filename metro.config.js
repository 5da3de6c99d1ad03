// Metro's transform cache does not notice a change of EXPO_PUBLIC_* values, which are inlined
// at export time; folding the web origin into the cache version keeps one export per origin.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `web-origin:${process.env.EXPO_PUBLIC_WEB_ORIGIN ?? ''}`;

module.exports = config;
