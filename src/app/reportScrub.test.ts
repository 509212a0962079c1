/*
 * Scrubs one made-up event holding the code and the position in several spellings, then checks the
 * result as JSON text and field by field. The table at the end calls `scrubReport` with secrets
 * that give it little or nothing to look for.
 */
import { REMOVED, scrubReport } from './reportScrub';

const SECRETS = { code: 'K7Q2-M9XA', coordinates: [54.687157, 25.279652] };

describe('a crash report leaves without the code or the position', () => {
  const event = {
    message: 'Nepavyko: K7Q2-M9XA prie 54.68716, 25.2797',
    exception: { values: [{ type: 'Error', value: 'code k7q2-m9xa at 54,6871 / 25.279652' }] },
    user: { id: 'K7Q2-M9XA', ip_address: '{{auto}}' },
    extra: { location: { latitude: 54.687157, longitude: 25.279652 }, lat: 1, objectId: 'obj-3', distance: 54.687157 },
    breadcrumbs: [
      { category: 'console', message: 'at 54.687157,25.279652', data: { coords: [54.687157, 25.279652], at: 'Quiz' } },
    ],
    contexts: { app: { app_version: '1.0.0' } },
  };

  const clean = scrubReport(event, SECRETS);
  const text = JSON.stringify(clean);

  // Searching the JSON text covers keys as well as values at any depth. `ip_address` goes with the
  // user record, `latitude` with the whole `location` field.
  test.each(['K7Q2-M9XA', 'k7q2-m9xa', '54.68', '54,68', '25.279', 'ip_address', 'latitude', 'coords'])(
    '%p is gone',
    (secret) => expect(text).not.toContain(secret),
  );

  test('what is not private stays, and the texts say where something was removed', () => {
    expect(clean.message).toBe(`Nepavyko: ${REMOVED} prie ${REMOVED}, ${REMOVED}`);
    // `lat` is dropped for its name although 1 is no stored coordinate; `distance` keeps its key,
    // but its number equals the latitude exactly.
    expect(clean.extra).toEqual({ objectId: 'obj-3', distance: REMOVED });
    expect(clean.contexts).toEqual(event.contexts);
    expect(clean.breadcrumbs[0]).toEqual({
      category: 'console',
      message: `at ${REMOVED},${REMOVED}`,
      data: { at: 'Quiz' },
    });
    expect(event.user.id).toBe('K7Q2-M9XA');
  });
});

// 54.7 is searched for as 54.700, so 54.687 does not match.
test.each([
  ['a position only roughly the same (another street) is kept', { code: '', coordinates: [54.7, 25.3] }, '54.687'],
  ['without a code or a position nothing but the user goes', { code: '', coordinates: [] }, '54.687 K7Q2'],
  ['a code too short to be one is not hunted for', { code: 'K7', coordinates: [] }, 'K7 K7Q2'],
])('%s', (_, secrets, message) => {
  expect(scrubReport({ message, user: { id: 'x' } }, secrets)).toEqual({ message });
});
