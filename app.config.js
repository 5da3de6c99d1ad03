// app.json holds the configuration; this only decides the router's "/_sitemap" page, its list of
// every route file: there while developing, left out of production builds (an export and a
// release build run with NODE_ENV=production).
module.exports = ({ config }) => ({
  ...config,
  plugins: config.plugins.map((plugin) =>
    plugin === 'expo-router' ? ['expo-router', { sitemap: process.env.NODE_ENV !== 'production' }] : plugin,
  ),
});
