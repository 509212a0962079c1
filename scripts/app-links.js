// The two files by which the site vouches for the phone apps, so that its
// addresses open the app where it is installed (app links): Android's
// Digital Asset Links and Apple's apple-app-site-association. They name the
// app's package and bundle id with the signing certificates' SHA-256
// fingerprints (EXPO_PUBLIC_ANDROID_CERT_SHA256) and the Apple team id
// (EXPO_PUBLIC_APPLE_TEAM_ID). The site serves them under /.well-known/
// (hosting.js rewrites those addresses to these files).

/** Where the build writes them, and the addresses they are served at. */
const APP_LINK_FILES = {
  assetlinks: { file: 'app-links/assetlinks.json', address: '/.well-known/assetlinks.json' },
  appleAppSiteAssociation: {
    file: 'app-links/apple-app-site-association.json',
    address: '/.well-known/apple-app-site-association',
  },
};

/** The paths that open in the app, as the manifest's intent filters and the linking table name them. */
const APP_PATHS = ['/', '/objects', '/objects/*', '/about'];

function assetLinks(androidPackage, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: fingerprints },
    },
  ];
}

function appleAppSiteAssociation(teamId, bundleId) {
  const appId = `${teamId}.${bundleId}`;
  return {
    applinks: {
      details: [
        // iOS 13 and later read appIDs and components; older systems appID and paths.
        { appIDs: [appId], components: APP_PATHS.map((path) => ({ '/': path })), appID: appId, paths: APP_PATHS },
      ],
    },
  };
}

/**
 * The files' contents for these settings and the app's ids (app.config.ts):
 * each only when its setting is given, since a file naming no certificate or
 * team would vouch for nothing.
 */
function appLinkFiles(settings, { androidPackage, iosBundleId }) {
  const files = {};
  if (settings.androidCertFingerprints.length > 0) {
    files[APP_LINK_FILES.assetlinks.file] = assetLinks(androidPackage, settings.androidCertFingerprints);
  }
  if (settings.appleTeamId) {
    files[APP_LINK_FILES.appleAppSiteAssociation.file] = appleAppSiteAssociation(settings.appleTeamId, iosBundleId);
  }
  return files;
}

module.exports = { APP_LINK_FILES, appLinkFiles };
