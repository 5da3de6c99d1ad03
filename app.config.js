// app.json holds the configuration; this only decides the router's "/_sitemap" page, its list of
// every route file: there while developing, left out of production builds (an export and a
// release build run with NODE_ENV=production). The router's other options in app.json are kept.
module.exports = ({ config }) => ({
  ...config,
  plugins: config.plugins.map((plugin) => {
    const [name, options = {}] = Array.isArray(plugin) ? plugin : [plugin];
    if (name !== 'expo-router') return plugin;
    return ['expo-router', { ...options, sitemap: process.env.NODE_ENV !== 'production' }];
  }),
});
