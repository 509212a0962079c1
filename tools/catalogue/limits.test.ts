/** @jest-environment node */
/*
 * The limits the check applies before an upload, held against what Google's
 * Firestore emulator itself takes and refuses: a document written at each
 * limit, and one just past it.
 */
import { setUpFirestoreEmulator } from '../../test/support/emulator';
import { seedDocuments } from '../firestore/rest';
import { nested } from './fixtures';
import { documentSize, firestoreLimits, MAX_DEPTH, MAX_DOCUMENT_BYTES } from './limits';

const emulator = setUpFirestoreEmulator();

/** Whether Firestore stores the record as document `id` of "objects". */
async function stored(id: string, record: Record<string, unknown>): Promise<boolean> {
  try {
    await seedDocuments(emulator.host, emulator.projectId, [{ id, data: record }]);
    return true;
  } catch (error) {
    expect(String(error)).toMatch(/400|INVALID_ARGUMENT/);
    return false;
  }
}

/** A record whose document is exactly `bytes` large by the check's reckoning. */
function recordOfSize(id: string, bytes: number): Record<string, unknown> {
  const record = { title: 'Dydis', papildomi: '' };
  record.papildomi = 'a'.repeat(bytes - documentSize(id, record));
  expect(documentSize(id, record)).toBe(bytes);
  return record;
}

const refusedByCheck = (id: string, record: Record<string, unknown>) =>
  firestoreLimits(id, record, ['papildomi']).filter((problem) => !problem.message.startsWith('nežinomas laukas'))
    .length > 0;

describe('the check refuses exactly what Firestore refuses', () => {
  it.each<[string, string, () => Record<string, unknown>, boolean]>([
    ['a document of the largest size', 'dydis-riba', () => recordOfSize('dydis-riba', MAX_DOCUMENT_BYTES), true],
    ['a document one byte over it', 'dydis-virs', () => recordOfSize('dydis-virs', MAX_DOCUMENT_BYTES + 1), false],
    [`a value nested ${MAX_DEPTH} deep`, 'gylis-riba', () => ({ title: 'Gylis', papildomi: nested(MAX_DEPTH) }), true],
    [
      `one nested ${MAX_DEPTH + 1} deep`,
      'gylis-virs',
      () => ({ title: 'Gylis', papildomi: nested(MAX_DEPTH + 1) }),
      false,
    ],
    ['a field named __x__', 'vardas-rezervuotas', () => ({ title: 'Vardas', __vidinis__: 1 }), false],
    ['a field named _x_', 'vardas-leistinas', () => ({ title: 'Vardas', _vidinis_: 1 }), true],
    ['a nested field named __x__', 'vardas-giliau', () => ({ title: 'Vardas', papildomi: { __x__: 1 } }), false],
    ['an empty field name', 'vardas-tuscias', () => ({ title: 'Vardas', '': 1 }), false],
  ])('%s', async (_case, id, make, storedByFirestore) => {
    const record = make();
    expect(await stored(id, record)).toBe(storedByFirestore);
    expect(refusedByCheck(id, record)).toBe(!storedByFirestore);
  });
});
