/*
 * Runs openAddress against a spied Linking.openURL, checking which addresses reach the system and
 * that a failing opener changes neither the result nor the caller.
 */
import { Linking } from 'react-native';

import { openAddress } from './openAddress';

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Spying again on a mocked function gives back the same mock, so mockClear drops the calls of
  // the test before.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

test('hands over only the addresses the link rule allows, as the rule reads them', () => {
  expect(openAddress(' www.example.lt ')).toBe(true);
  expect(openAddress('mailto:ona@example.org')).toBe(true);
  expect(openAddress('java\tscript:alert(1)')).toBe(false);
  expect(openAddress('geo:0,0?q=1,2')).toBe(false);
  expect(openAddress('geo:0,0?q=1,2', ['geo'])).toBe(true);
  expect(openURL.mock.calls).toEqual([['https://www.example.lt'], ['mailto:ona@example.org'], ['geo:0,0?q=1,2']]);
});

test('an opener that fails, at once or later, is not reported', async () => {
  openURL.mockRejectedValueOnce(new Error('no handler'));
  expect(openAddress('https://example.org')).toBe(true);
  openURL.mockImplementationOnce(() => {
    throw new Error('refused');
  });
  expect(openAddress('https://example.org')).toBe(true);
  // Gives the rejection's handler a turn before the test ends.
  await Promise.resolve();
});
