/** @jest-environment node */
/**
 * A commit the server answers with an error may still have been written: the
 * emulator cannot be made to do that, so its database handle is wrapped to
 * answer so (after writing, or before, as a refusal does).
 */
import type { Firestore } from 'firebase-admin/firestore';

import { checkCatalogueText } from './check';
import { openDatabase, type ToolSettings } from './database';
import { EXAMPLE_PATH, exampleText } from './fixtures';
import { setUpToolEmulator } from './testEmulator';
import { runUpload } from './upload';

const tool = setUpToolEmulator();

/** The database, with every commit answered by a gRPC error after it is written, or instead of writing it. */
function answeringWith(db: Firestore, code: number, written: boolean): Firestore {
  const error = () => Object.assign(new Error(`${code} stand-in error`), { code });
  return new Proxy(db, {
    get(target, name) {
      if (name === 'batch') {
        return () => {
          const batch = target.batch();
          const commit = batch.commit.bind(batch);
          batch.commit = async () => {
            if (written) await commit();
            throw error();
          };
          return batch;
        };
      }
      const value = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

test.each([
  [
    'an internal error after the commit was written',
    13,
    true,
    'Firestore atsakė klaida, bet tai nereiškia, kad niekas neįrašyta: pakeitimai įrašyti arba visi, arba nė vieno',
  ],
  ['a refusal (no right to write)', 7, false, 'Niekas neįrašyta: kolekcija liko tokia, kokia buvo.'],
])('%s: the report says what is known, and the same command settles it', async (_case, code, written, says) => {
  const settings: ToolSettings = { projectId: tool.projectId, emulatorHost: tool.relay.host, serviceAccount: null };
  const database = openDatabase(settings);
  let out = '';
  try {
    const records = checkCatalogueText(exampleText(), 'catalogue.json').records;
    const status = await runUpload({ ...database, db: answeringWith(database.db, code, written) }, records, {
      dryRun: false,
      settings,
      out: (text) => (out += text),
    });
    expect(status).toBe(1);
  } finally {
    await database.close();
  }
  expect(out).toContain(says);
  expect(out).toContain('Paleiskite tą pačią komandą dar kartą');
  expect(Object.keys(await tool.objects())).toHaveLength(written ? 10 : 0);

  const again = await tool.run(['upload', EXAMPLE_PATH]);
  expect(again.status).toBe(0);
  expect(again.out).toContain(
    written
      ? 'Kolekcija jau tokia pat kaip failas: nieko keisti nereikėjo.'
      : 'Įrašyta: pridėta 10, pakeista 0, pašalinta 0.',
  );
});
