/**
 * @jest-environment node
 */
/*
 * firestore.rules on Google's emulator, through @firebase/rules-unit-testing:
 * visitors' apps, signed in or not, may read the route's objects and nothing
 * else, and may write nothing anywhere. The catalogue tool writes with the
 * admin SDK, which the rules do not bind; here that is the
 * `withSecurityRulesDisabled` context.
 *
 * The library calls `fetch`, which jest-expo replaces with one that has no
 * network: it gets back the one of Node's main context.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import * as vm from 'vm';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc, setLogLevel } from 'firebase/firestore';

import { setUpFirestoreEmulator } from './support/emulator';

const emulator = setUpFirestoreEmulator({ clearBeforeEach: false });
const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
const expoFetch = globalThis.fetch;
let environment: RulesTestEnvironment;

beforeAll(async () => {
  globalThis.fetch = nodeFetch;
  // Every refusal would otherwise be logged as a warning.
  setLogLevel('silent');
  environment = await initializeTestEnvironment({
    projectId: emulator.projectId,
    firestore: {
      host: '127.0.0.1',
      port: emulator.port,
      rules: readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8'),
    },
  });
  // What the catalogue tool leaves: an object and its upload lease.
  await environment.withSecurityRulesDisabled(async (admin) => {
    const db = admin.firestore();
    await db.doc('objects/ona-vaitkute').set({ index: 0, title: 'Ona Vaitkutė' });
    await db.doc('objects/ona-vaitkute/komentarai/1').set({ text: 'Puiku' });
    await db.doc('meta/upload').set({ holder: { user: 'ona' } });
    await db.doc('lankymai/abc').set({ visited: true });
  });
});

afterAll(async () => {
  await environment?.cleanup();
  globalThis.fetch = expoFetch;
});

const VISITORS: [string, () => RulesTestContext][] = [
  ['an anonymous visitor', () => environment.unauthenticatedContext()],
  ['a signed-in visitor', () => environment.authenticatedContext('lankytojas')],
  ['a visitor whose token claims staff', () => environment.authenticatedContext('darbuotoja', { staff: true })],
];

describe.each(VISITORS)('%s', (_who, context) => {
  const firestore = () => context().firestore();

  it('reads and lists the objects', async () => {
    await assertSucceeds(firestore().doc('objects/ona-vaitkute').get());
    await assertSucceeds(firestore().collection('objects').orderBy('index').get());
  });

  it.each(['objects/ona-vaitkute/komentarai/1', 'meta/upload', 'lankymai/abc', 'kita/x'])(
    'cannot read %s',
    async (path) => {
      await assertFails(firestore().doc(path).get());
      await assertFails(
        firestore()
          .collection(path.slice(0, path.lastIndexOf('/')))
          .get(),
      );
    },
  );

  it.each(['objects/ona-vaitkute', 'objects/naujas', 'objects/ona-vaitkute/komentarai/2', 'meta/upload', 'lankymai/x'])(
    'cannot create, change or delete %s',
    async (path) => {
      const db = firestore();
      await assertFails(db.doc(path).set({ index: 9, title: 'Įsilaužėlis' }));
      await assertFails(db.doc(path).set({ title: 'Įsilaužėlis' }, { merge: true }));
      await assertFails(db.doc(path).update({ title: 'Įsilaužėlis' }));
      await assertFails(db.doc(path).delete());
    },
  );

  it('cannot write in a batch either', async () => {
    const db = firestore();
    const batch = db.batch();
    batch.set(db.doc('objects/ona-vaitkute'), { index: 0, title: 'Pakeista' });
    await assertFails(batch.commit());
  });
});

it('the modular web SDK is held to the same rules', async () => {
  const db = environment.unauthenticatedContext().firestore();
  await assertSucceeds(getDoc(doc(db, 'objects/ona-vaitkute')));
  await assertFails(setDoc(doc(db, 'objects/ona-vaitkute'), { title: 'Pakeista' }));
});

it('nothing a visitor tried changed what is stored', async () => {
  await environment.withSecurityRulesDisabled(async (admin) => {
    const stored = await admin.firestore().collection('objects').get();
    expect(stored.docs.map((document) => [document.id, document.data()])).toEqual([
      ['ona-vaitkute', { index: 0, title: 'Ona Vaitkutė' }],
    ]);
  });
});
