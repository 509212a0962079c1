/**
 * The bundler settings of the phones' release builds: eas.json gives every
 * build profile Expo's graph optimisation and tree shaking, which the
 * release build's `expo export:embed` reads from its environment (tree
 * shaking drops the exports nothing imports: about a third of the bytecode).
 * Every export here that stands for a release build (the bundle checks, the
 * phone bench) runs with exactly these, read from eas.json's production
 * profile, so that the two cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

type EasProfile = { env?: Record<string, string> };

const EAS_JSON = path.resolve(__dirname, '..', '..', 'eas.json');

/** The bundler's own settings (`EXPO_UNSTABLE_*`) of each build profile of eas.json, by profile. */
export function bundlerSettingsByProfile(): Record<string, Record<string, string>> {
  const { build } = JSON.parse(readFileSync(EAS_JSON, 'utf8')) as { build: Record<string, EasProfile> };
  return Object.fromEntries(
    Object.entries(build).map(([name, profile]) => [
      name,
      Object.fromEntries(Object.entries(profile.env ?? {}).filter(([key]) => key.startsWith('EXPO_UNSTABLE_'))),
    ]),
  );
}

/** What a release build's bundler runs with. */
export const RELEASE_BUNDLER_ENV: Readonly<Record<string, string>> = bundlerSettingsByProfile().production;
