// Lumeo's notifications are local ones, posted by the running board: nothing arrives from a push
// service. expo-notifications brings remote messaging along (Firebase's messaging service and
// its receiver on Android, the push entitlement on iOS); this takes them out of the release
// build, so the app neither wakes for nor registers with a push service. Listed before
// expo-notifications in app.json: a plugin listed earlier edits the files after the later ones.
const { withAndroidManifest, withEntitlementsPlist } = require('expo/config-plugins');

const REMOVED_SERVICES = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'com.google.firebase.messaging.FirebaseMessagingService',
];
const REMOVED_RECEIVERS = ['com.google.firebase.iid.FirebaseInstanceIdReceiver'];

function markRemoved(application, kind, names) {
  const entries = application[kind] ?? [];
  for (const name of names) {
    const kept = entries.filter((e) => e.$['android:name'] !== name);
    kept.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    entries.splice(0, entries.length, ...kept);
  }
  application[kind] = entries;
}

module.exports = function withLocalNotificationsOnly(config) {
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = manifest.application[0];
    markRemoved(application, 'service', REMOVED_SERVICES);
    markRemoved(application, 'receiver', REMOVED_RECEIVERS);
    return c;
  });
  return withEntitlementsPlist(config, (c) => {
    delete c.modResults['aps-environment'];
    return c;
  });
};
