const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later hide other apps from this one unless the manifest declares what it looks for:
// the share channels open whatsapp:, sms: and mailto: addresses.
const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const QUERIES = { whatsapp: [VIEW], sms: [VIEW, SENDTO], mailto: [VIEW, SENDTO] };

function intentFor(action, scheme) {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
}

module.exports = function withShareQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const [scheme, actions] of Object.entries(QUERIES)) {
      for (const action of actions) {
        const present = intents.some(
          (intent) =>
            intent.action?.[0]?.$?.['android:name'] === action && intent.data?.[0]?.$?.['android:scheme'] === scheme,
        );
        if (!present) intents.push(intentFor(action, scheme));
      }
    }
    queries.intent = intents;
    manifest.queries = [queries, ...(manifest.queries?.slice(1) ?? [])];
    return modConfig;
  });
};
