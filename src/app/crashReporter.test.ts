/**
 * The phones' reporter over a stand-in for the SDK's native module (there is
 * none in tests): it must start the native SDK with crash handling on, and
 * hand every JavaScript error to it as an envelope, scrubbed, under the
 * build's release. The events are what the SDK's own `init` made of the
 * same options.
 */
import path from 'node:path';

import { getClient } from '@sentry/core';
import { NativeModules } from 'react-native';

type Envelope = { header: Record<string, unknown>; items: [Record<string, unknown>, Record<string, unknown>][] };

const envelopes: Envelope[] = [];
const nativeOptions: Record<string, unknown>[] = [];

/** Sentry's envelope: a header line, then a header line and a payload line per item. */
function readEnvelope(base64: string): Envelope {
  const [header, ...rest] = Buffer.from(base64, 'base64').toString('utf8').split('\n').filter(Boolean);
  const items: Envelope['items'] = [];
  for (let i = 0; i + 1 < rest.length; i += 2) items.push([JSON.parse(rest[i]), JSON.parse(rest[i + 1])]);
  return { header: JSON.parse(header), items };
}

const answers: Record<string, unknown> = {
  initNativeSdk: (options: Record<string, unknown>) => (nativeOptions.push(options), true),
  captureEnvelope: (base64: string) => (envelopes.push(readEnvelope(base64)), true),
  fetchNativeRelease: () => ({ id: 'lt.skirvona.app', version: '1.0.0', build: '7' }),
  fetchNativeDeviceContexts: () => ({}),
  fetchNativeSdkInfo: () => null,
  fetchModules: () => null,
};
// Every other call of the module (scope sync, breadcrumbs) answers nothing.
NativeModules.RNSentry = new Proxy(
  {},
  {
    get: (_, name: string) =>
      jest.fn((...args: unknown[]) => {
        const answer = answers[name];
        return Promise.resolve(typeof answer === 'function' ? answer(...args) : undefined);
      }),
  },
);

// What the app would do after the report (end itself) is not wanted here.
const endTheApp = jest.fn();
ErrorUtils.setGlobalHandler(endTheApp);

const { Store } = require('../state/Store') as typeof import('../state/Store');
const { startReporter } = require('./crashReporter') as typeof import('./crashReporter');

// The client keeps a timer for its reports about dropped events.
afterAll(() => getClient()?.close(0));

async function nextEvent(): Promise<Record<string, unknown>> {
  for (let turn = 0; turn < 100 && envelopes.length === 0; turn++) await new Promise((done) => setTimeout(done, 10));
  const envelope = envelopes.shift();
  if (!envelope) throw new Error('no envelope reached the native module');
  const event = envelope.items.find(([header]) => header.type === 'event');
  if (!event) throw new Error(`no event in ${JSON.stringify(envelope)}`);
  return event[1];
}

test('the native SDK starts with crash handling, and a caught error reaches it scrubbed, under the build', async () => {
  Store.setAppInfo({ uniqueId: 'K7Q2-M9XA', location: { latitude: 54.687157, longitude: 25.279652 } });
  const reporter = startReporter('https://key@reports.example.io/1');
  expect(nativeOptions).toEqual([
    expect.objectContaining({
      dsn: 'https://key@reports.example.io/1',
      enableNativeCrashHandling: true,
      sendDefaultPii: false,
      enableAutoSessionTracking: false,
    }),
  ]);

  reporter.captureException(new Error('Nepavyko K7Q2-M9XA'), { screen: 'Quiz', at: '54.687157' });
  const event = await nextEvent();
  const text = JSON.stringify(event);
  expect(text).not.toContain('K7Q2-M9XA');
  expect(text).not.toContain('54.687');
  expect(event).toMatchObject({
    release: 'lt.skirvona.app@1.0.0+7',
    dist: '7',
    extra: { screen: 'Quiz' },
    exception: { values: [{ type: 'Error', mechanism: { handled: true } }] },
  });
});

test('an error nothing caught, which ends the app, is reported as a fatal one', async () => {
  ErrorUtils.getGlobalHandler()(new Error('lost'), true);
  const event = await nextEvent();
  expect(event).toMatchObject({
    level: 'fatal',
    exception: { values: [{ value: 'lost', mechanism: { handled: false, type: 'onerror' } }] },
  });
  expect(endTheApp).toHaveBeenCalledWith(expect.objectContaining({ message: 'lost' }), true);
});

test("the app's @sentry/core is the SDK's own copy, so both see the one client", () => {
  const sdk = path.dirname(require.resolve('@sentry/react-native/package.json'));
  expect(require.resolve('@sentry/core')).toBe(require.resolve('@sentry/core', { paths: [sdk] }));
});
