/**
 * Checks when crash reports start and what they pass on, with a fake reporter that records each
 * DSN and captured call in two shared arrays.
 */
const mockCaptured: unknown[][] = [];
const mockStarted: string[] = [];
jest.mock('./crashReporter', () => ({
  startReporter: (dsn: string) => {
    mockStarted.push(dsn);
    return { captureException: (...args: unknown[]) => mockCaptured.push(args) };
  },
}));

function withDsn(dsn: string | null) {
  jest.resetModules();
  // doMock is not hoisted, so it can use dsn; the require below then loads a fresh crashReports
  // with no state from the previous test.
  jest.doMock('../config', () => ({
    ...jest.requireActual('../config'),
    settings: { ...jest.requireActual('../config').settings, sentryDsn: dsn },
  }));
  return require('./crashReports') as typeof import('./crashReports');
}

beforeEach(() => {
  // Emptied in place, because the fake reporter holds these same arrays.
  mockCaptured.length = 0;
  mockStarted.length = 0;
});

test('without a DSN nothing is mockStarted and nothing is kept', async () => {
  const { reportError, startCrashReports } = withDsn(null);
  reportError(new Error('a'));
  await startCrashReports();
  expect(mockStarted).toEqual([]);
  expect(mockCaptured).toEqual([]);
});

test('with a DSN the reporter starts once; errors reported before it is in are sent then', async () => {
  const { reportError, startCrashReports } = withDsn('https://k@reports.example.io/1');
  const early = new Error('early');
  reportError(early, { componentStack: 'in Quiz' });
  // Two overlapping starts must still record one DSN, and the early error must come before the
  // late one.
  await Promise.all([startCrashReports(), startCrashReports()]);
  const late = new Error('late');
  reportError(late);
  expect(mockStarted).toEqual(['https://k@reports.example.io/1']);
  expect(mockCaptured).toEqual([
    [early, { componentStack: 'in Quiz' }],
    [late, undefined],
  ]);
});
