// Android 11+ answers canOpenURL with false for schemes the manifest does not declare in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['market', 'https'];

module.exports = function withPackageQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    // Extends the existing queries object where there is one, so its other children, such as
    // package entries, survive.
    const queries = manifest.queries?.[0] ?? {};
    const existing = queries.intent ?? [];
    // Keyed by each intent's first data scheme, so a repeated run adds nothing: with https already
    // declared, only market is appended.
    const known = new Set(existing.map((i) => i.data?.[0]?.$?.['android:scheme']));
    queries.intent = [...existing, ...intents.filter((i) => !known.has(i.data[0].$['android:scheme']))];
    manifest.queries = [queries];
    return cfg;
  });
};
