import { bundlerSettingsByProfile, RELEASE_BUNDLER_ENV } from './support/releaseBundler';

// Expo refuses tree shaking without the graph optimisation; a profile without
// both would ship (or publish an update of) a bundle a third larger than the
// one the bundle checks and the phone bench measure.
test("every EAS build profile bundles with the release build's tree shaking", () => {
  expect(RELEASE_BUNDLER_ENV).toEqual({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  for (const [profile, settings] of Object.entries(bundlerSettingsByProfile())) {
    expect({ profile, settings }).toEqual({ profile, settings: RELEASE_BUNDLER_ENV });
  }
});
