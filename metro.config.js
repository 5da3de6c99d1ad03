// Metro's transform cache notices neither a change of EXPO_PUBLIC_* values, which are inlined at
// export time, nor a change of the app configuration, which is inlined as the manifest (expo-constants,
// and through it the router's settings): both are folded into the cache version, so a changed value
// gets its own cache instead of shipping the previous one.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
const appConfigHash = createHash('sha256').update(JSON.stringify(appConfig)).digest('hex').slice(0, 12);
config.cacheVersion = `web-origin:${process.env.EXPO_PUBLIC_WEB_ORIGIN ?? ''};app-config:${appConfigHash}`;

module.exports = config;
