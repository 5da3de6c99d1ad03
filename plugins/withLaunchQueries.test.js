/* global describe, test, expect */
const { addLaunchQueries, LAUNCH_SCHEMES } = require('./withLaunchQueries');

const view = (scheme, extra = {}) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': scheme } }],
  ...extra,
});

const schemesQueried = (manifest) =>
  manifest.manifest.queries.flatMap((q) => q.intent.map((intent) => intent.data[0].$['android:scheme']));

describe('addLaunchQueries', () => {
  test.each([
    ['a manifest without queries', { manifest: {} }],
    [
      "Expo's template, which queries https already",
      {
        manifest: {
          queries: [
            {
              intent: [
                view('https', { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] }),
              ],
            },
          ],
        },
      },
    ],
  ])('%s gets a VIEW query for mailto, tel, https and http, each once', (_case, manifest) => {
    const result = addLaunchQueries(manifest);
    expect(schemesQueried(result).sort()).toEqual([...LAUNCH_SCHEMES].sort());
    expect(LAUNCH_SCHEMES).toEqual(expect.arrayContaining(['mailto', 'tel', 'https']));
  });

  test('running again adds nothing', () => {
    const once = addLaunchQueries({ manifest: {} });
    const twice = addLaunchQueries(JSON.parse(JSON.stringify(once)));
    expect(twice).toEqual(once);
  });
});
