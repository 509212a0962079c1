/** @jest-environment node */
import { formatCatalogue } from './catalogueFile';
import { exampleRecords, nested, type ExampleRecord } from './fixtures';
import { setUpToolEmulator } from './testEmulator';

const PROJECT = 'demo-skirvona';
const tool = setUpToolEmulator(PROJECT);

// Hundreds of documents go through the emulator, and a cut network is waited for.
jest.setTimeout(60_000);

// A small record, so that 600 of them stay quick: the example's first one without its long texts.
function record(id: string, index: number, title = `Objektas ${id}`): ExampleRecord {
  const { longDescription: _long, shortDescription: _short, quiz: _quiz, ...base } = exampleRecords()[0];
  return { ...base, id, index, title, location: { latitude: 54.9 + index / 10000, longitude: 23.9 } };
}

const route = (count: number) => Array.from({ length: count }, (_, i) => record(`obj-${i}`, i));

/** The stored catalogue as id → index. */
function liveRoute(): Record<string, number> {
  const stored = tool.emulator.objects(PROJECT) as Record<string, { index: { value: unknown } }>;
  return Object.fromEntries(Object.entries(stored).map(([id, fields]) => [id, Number(fields.index.value)]));
}

/** What a visitor could read: each place once, and every object that both catalogues hold. */
function expectSound(kept: readonly string[]) {
  const live = liveRoute();
  const indexes = Object.values(live);
  expect(new Set(indexes).size).toBe(indexes.length);
  expect(kept.filter((id) => !(id in live))).toEqual([]);
}

/**
 * The second catalogue: 50 objects gone, 100 new ones spread through the
 * route, the places of the rest shifted and some of them swapped.
 */
function reshuffled(): ExampleRecord[] {
  const kept = route(600).filter((_, i) => i % 12 !== 5);
  const added = Array.from({ length: 100 }, (_, i) => record(`naujas-${i}`, 0));
  const next = [...kept];
  added.forEach((item, i) => next.splice(i * 6, 0, item));
  for (let i = 0; i + 1 < next.length; i += 40) [next[i], next[i + 1]] = [next[i + 1], next[i]];
  return next.map((item, index) => ({ ...item, index }));
}

describe('uploads larger than one commit', () => {
  test('a 600-object file with one object nested 26 deep is refused whole, with its record and field', async () => {
    const records = route(600);
    records[417].papildomi = nested(26);
    const upload = await tool.run(['upload', tool.writeFile('gilus.json', records)]);
    expect(upload.status).toBe(1);
    expect(upload.out).toContain(
      'KLAIDA objects[417] "Objektas obj-417": papildomi įdėta per giliai: 26 lygiai (Firestore leidžia daugiausia 20)',
    );
    expect(tool.emulator.writes).toEqual([]);
  });

  test('600 objects, then a reshuffled 650: every step is a sound route, and the end is the file', async () => {
    const first = await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
    expect(first.status).toBe(0);
    expect(Object.keys(liveRoute())).toHaveLength(600);

    const next = reshuffled();
    const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
    let steps = 0;
    const upload = await tool.run(['upload', tool.writeFile('antras.json', next)], {
      onOut: (text) => {
        if (text.startsWith('Žingsnis ')) {
          steps += 1;
          expectSound(kept);
        }
      },
    });
    expect(upload.status).toBe(0);
    expect(steps).toBeGreaterThan(2);
    // One object keeps its place and its fields.
    expect(upload.out).toContain('Įrašyta: pridėta 100, pakeista 549, pašalinta 50.');
    expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
  });

  test('a one-commit upload cut off says the collection changed wholly or not at all, and the same command finishes', async () => {
    const file = tool.writeFile('mazas.json', route(10));
    const failed = await tool.run(['upload', file], {
      limitMs: 1500,
      onOut: (text) => {
        if (text.startsWith('Pridedama')) void tool.emulator.disconnect();
      },
    });
    expect(failed.status).toBe(1);
    expect(failed.out).toContain('Atsakymo nesulaukta: pakeitimai įrašyti arba visi, arba nė vieno');
    expect([0, 10]).toContain(Object.keys(liveRoute()).length);

    await tool.emulator.reconnect();
    expect((await tool.run(['upload', file])).status).toBe(0);
    expect(Object.keys(liveRoute())).toHaveLength(10);
  });

  test.each([
    ['stopped', () => tool.emulator.disconnect()],
    ['no longer answering', () => tool.emulator.stall()],
  ])(
    'an emulator %s mid-upload leaves a sound route, says what is live, and the same command finishes',
    async (_case, cut) => {
      await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
      const next = reshuffled();
      const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
      const file = tool.writeFile('antras.json', next);

      const started = Date.now();
      const failed = await tool.run(['upload', file], {
        limitMs: 1500,
        onOut: (text) => {
          if (text.startsWith('Žingsnis 1/')) void cut();
        },
      });
      expect(failed.status).toBe(1);
      // Each call waits for its limit at most: reading, the step, closing.
      expect(Date.now() - started).toBeLessThan(15_000);
      expect(failed.out).toMatch(/Nepavyko: Firestore (neatsakė|nepasiekiamas)/);
      expect(failed.out).toMatch(
        /Įkėlimas nutrūko 2-ame žingsnyje iš \d+\.\nLankytojams jau matoma \(po 1 žingsnio\): pridėta \d+/,
      );
      expect(failed.out).toContain('Paleiskite tą pačią komandą dar kartą');
      expectSound(kept);

      // What the report says is live is what is live.
      const [, added, removed] = /Lankytojams jau matoma \(po 1 žingsnio\): pridėta (\d+), .*pašalinta (\d+)\./.exec(
        failed.out,
      )!;
      const live = liveRoute();
      expect(Object.keys(live)).toHaveLength(600 + Number(added) - Number(removed));

      await tool.emulator.reconnect();
      const again = await tool.run(['upload', file]);
      expect(again.status).toBe(0);
      expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
    },
  );
});
