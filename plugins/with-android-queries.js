// Android 11+ hides other apps from canOpenURL unless the manifest declares the intents it asks about.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel'];

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = (manifest.queries ??= []);
    // Reuses the first entry that already lists intents. Otherwise `push` returns the new length,
    // so on an empty list it gives 1 and index 0 is the object just added.
    const existing = queries.find((q) => Array.isArray(q.intent)) ?? queries[queries.push({}) - 1];
    existing.intent ??= [];
    for (const intent of intents) {
      const scheme = intent.data[0].$['android:scheme'];
      // Matches on the scheme alone, whatever the intent's action, so a second run over the same
      // manifest adds no duplicates.
      if (!existing.intent.some((i) => i.data?.some((d) => d.$['android:scheme'] === scheme))) {
        existing.intent.push(intent);
      }
    }
    return mod;
  });
};
