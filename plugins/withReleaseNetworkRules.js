// Release builds talk to the service over https only: the bearer token rides in every request
// header. The debug manifest that prebuild writes keeps cleartext on for the local service, and
// its tools:replace wins over this value there.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withReleaseNetworkRules(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application> element');
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
