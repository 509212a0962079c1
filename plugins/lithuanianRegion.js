/**
 * Makes Lithuanian the iOS project's development region, so that iOS draws its
 * own parts of the app's dialogs (the location permission's buttons) in
 * Lithuanian: the app has no other language.
 */
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'lt';

module.exports = function withLithuanianRegion(config) {
  config = withInfoPlist(config, (plist) => {
    plist.modResults.CFBundleDevelopmentRegion = REGION;
    plist.modResults.CFBundleLocalizations = [REGION];
    return plist;
  });
  return withXcodeProject(config, (xcode) => {
    const project = xcode.modResults.getFirstProject().firstProject;
    project.developmentRegion = REGION;
    project.knownRegions = [REGION, 'Base'];
    return xcode;
  });
};
