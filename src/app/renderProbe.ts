/**
 * Draw counts of the components that belong to one object (card, visit
 * button, marker) and of the route toolbar, for the render benchmark in
 * bench/. Each caller guards its call:
 *
 *   if (process.env.EXPO_PUBLIC_BENCH_PROBE === '1') countRender('ObjectCard', id);
 *
 * The bundler writes the setting's value into that test when it builds, so in
 * every build made without EXPO_PUBLIC_BENCH_PROBE=1 (the app a visitor gets)
 * the test is constant false and the minifier drops the call (and the
 * counting below): nothing is counted and nothing is spent.
 *
 * Counts go to `globalThis.__skirvonaRenders` as { component: { objectId: n } },
 * with "" for a component of no object; the benchmark reads and clears it.
 */
type RenderCounts = Record<string, Record<string, number>>;

function count(component: string, objectId: unknown = ''): void {
  const holder = globalThis as { __skirvonaRenders?: RenderCounts };
  const counts = (holder.__skirvonaRenders ??= {});
  const byObject = (counts[component] ??= {});
  const key = typeof objectId === 'string' ? objectId : String(objectId);
  byObject[key] = (byObject[key] ?? 0) + 1;
}

// Decided the same way, so that the counting itself is not shipped either.
export const countRender: (component: string, objectId?: unknown) => void =
  process.env.EXPO_PUBLIC_BENCH_PROBE === '1' ? count : () => {};
