// Config plugin: whether the Android app may talk plain http. Development builds reach the simulator on
// the development machine (http://10.0.2.2:3000 from the emulator, a LAN address from a phone); release
// builds talk https only. Plain JavaScript because the app config loads plugins without a TS transform.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ permitir: boolean }>} */
const trafegoHttp = (config, { permitir }) =>
  withAndroidManifest(config, (mod) => {
    const aplicacao = mod.modResults.manifest.application?.[0];
    if (!aplicacao) throw new Error('AndroidManifest.xml sem <application>');
    aplicacao.$['android:usesCleartextTraffic'] = permitir ? 'true' : 'false';
    return mod;
  });

module.exports = trafegoHttp;
