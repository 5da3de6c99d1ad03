// Android 11 and later answer Linking.canOpenURL with "no" for every intent the app has not
// declared as a package-visibility query, so without these the insurance screens' contact
// actions (which launch only after asking) would silently do nothing on a phone. Declares a
// VIEW intent for each scheme the app hands to the launcher; idempotent, so prebuild may rerun.
const { withAndroidManifest } = require('expo/config-plugins');

const LAUNCH_SCHEMES = ['mailto', 'tel', 'https', 'http'];

const VIEW = 'android.intent.action.VIEW';

function viewsScheme(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.some((a) => a.$?.['android:name'] === VIEW) &&
    data.some((d) => d.$?.['android:scheme'] === scheme)
  );
}

/** The manifest (as the config plugins read it) with a VIEW query for every launch scheme. */
function addLaunchQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of LAUNCH_SCHEMES) {
    if (manifest.queries.some((q) => (q.intent ?? []).some((intent) => viewsScheme(intent, scheme))))
      continue;
    queries.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return androidManifest;
}

const withLaunchQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLaunchQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLaunchQueries;
module.exports.addLaunchQueries = addLaunchQueries;
module.exports.LAUNCH_SCHEMES = LAUNCH_SCHEMES;
