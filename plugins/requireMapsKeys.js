/**
 * Stops a native prebuild (and so every EAS and local build) of a platform
 * whose Google Maps key is missing. Without it Android's map SDK ends the app
 * when the map opens, and iOS draws an empty map. The mods run only when that
 * platform's native project is written, so the web export and the dev server
 * go on without keys.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

function requireKey(platform, { key, variable }) {
  if (typeof key === 'string' && key.trim() !== '') return;
  throw new Error(
    `${variable} is not set: the ${platform} build needs its Google Maps key. ` +
      `Put it in .env (see .env.example) or in the EAS environment of the build profile, then build again.`,
  );
}

/** `keys`: { android: { key, variable }, ios: { key, variable } }. */
module.exports = function withRequiredMapsKeys(config, keys) {
  config = withAndroidManifest(config, (manifest) => {
    requireKey('Android', keys.android);
    return manifest;
  });
  return withInfoPlist(config, (plist) => {
    requireKey('iOS', keys.ios);
    return plist;
  });
};
