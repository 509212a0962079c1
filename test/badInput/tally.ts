import * as fc from 'fast-check';
import { cleanup } from '@testing-library/react-native';

/**
 * Counts the inputs of one group of bad-input checks and prints the group's
 * line at the end:
 *
 *   bad input: <group>: <cases> cases, <failures> failures
 *
 * A case is one input checked; a failure is an input on which the check
 * threw or React reported an error. The line is for reading; the tests fail
 * through their own expectations.
 */
export function createTally(group: string) {
  let cases = 0;
  let failures = 0;

  /**
   * Runs one check, uncounted; anything written to console.error breaks it
   * too. Whatever the check drew is removed afterwards, also when it failed,
   * so no screen of one input hears the events of the next.
   */
  async function inspect(run: () => unknown): Promise<void> {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await run();
      await cleanup();
      if (errors.mock.calls.length > 0) {
        throw new Error(`reported: ${errors.mock.calls.map((call) => call.map(String).join(' ')).join('\n')}`);
      }
    } finally {
      await cleanup();
      errors.mockRestore();
    }
  }

  /** Runs and counts one check. */
  async function check(run: () => unknown): Promise<void> {
    cases += 1;
    try {
      await inspect(run);
    } catch (error) {
      failures += 1;
      throw error;
    }
  }

  return {
    check,

    /**
     * Checks `runs` generated inputs, every one of them, and counts those that
     * break. When any does, fast-check then searches for the smallest input
     * that still breaks and the test fails with it (that search is not counted).
     */
    async property<T>(arbitrary: fc.Arbitrary<T>, runs: number, predicate: (value: T) => Promise<void>): Promise<void> {
      const seed = Date.now() ^ (Math.random() * 0x100000000);
      const broken: unknown[] = [];
      for (const value of await fc.sample(arbitrary, { numRuns: runs, seed })) {
        await check(() => predicate(value)).catch((error: unknown) => broken.push(error));
      }
      if (broken.length === 0) return;
      await fc.assert(
        fc.asyncProperty(arbitrary, (value) => inspect(() => predicate(value))),
        { seed, numRuns: runs },
      );
      throw broken[0];
    },

    print(): void {
      console.log(`bad input: ${group}: ${cases} cases, ${failures} failures`);
    },
  };
}
