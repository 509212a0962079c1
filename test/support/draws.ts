/**
 * The app's draw counters (src/app/renderProbe.ts) for component tests:
 *
 *   jest.mock('../app/renderProbe', () => require('../../test/support/draws').probeModule());
 *   countDraws();
 *
 * and `draws()` gives { "ObjectCard:A": 1, … } for what was drawn since the
 * last `clearDraws()` (each test starts from none).
 */
const counts = new Map<string, number>();

export function probeModule() {
  return {
    countRender(component: string, objectId: unknown = '') {
      const key = objectId === '' ? component : `${component}:${String(objectId)}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    },
  };
}

export function draws(): Record<string, number> {
  return Object.fromEntries(counts);
}

export function clearDraws(): void {
  counts.clear();
}

/** Switches the counters on for this test file; every test starts with none counted. */
export function countDraws(): void {
  beforeAll(() => {
    process.env.EXPO_PUBLIC_BENCH_PROBE = '1';
  });
  afterAll(() => {
    delete process.env.EXPO_PUBLIC_BENCH_PROBE;
  });
  beforeEach(clearDraws);
}
