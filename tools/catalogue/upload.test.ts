/** @jest-environment node */
import { queryOrdered } from '../firestore/rest';
import { formatCatalogue } from './catalogueFile';
import { exampleRecords, nested, type ExampleRecord } from './fixtures';
import { setUpToolEmulator } from './testEmulator';

const tool = setUpToolEmulator();

// Hundreds of documents go through the emulator, and a cut network is waited for.
jest.setTimeout(60_000);

// A small record, so that 600 of them stay quick: the example's first one without its long texts.
function record(id: string, index: number, title = `Objektas ${id}`): ExampleRecord {
  const { longDescription: _long, shortDescription: _short, quiz: _quiz, ...base } = exampleRecords()[0];
  return { ...base, id, index, title, location: { latitude: 54.9 + index / 10000, longitude: 23.9 } };
}

const route = (count: number) => Array.from({ length: count }, (_, i) => record(`obj-${i}`, i));

/** The stored catalogue as id → index. */
async function liveRoute(): Promise<Record<string, number>> {
  const stored = await tool.objects();
  return Object.fromEntries(
    Object.entries(stored).map(([id, fields]) => [id, Number((fields.index as { integerValue: string }).integerValue)]),
  );
}

/** What a visitor could read: each place once, and every object that both catalogues hold. */
function soundness(live: Record<string, number>, kept: readonly string[]): string[] {
  const faults: string[] = [];
  const seen = new Map<number, string>();
  for (const [id, index] of Object.entries(live)) {
    if (seen.has(index)) faults.push(`index ${index} held by ${seen.get(index)} and ${id}`);
    seen.set(index, id);
  }
  for (const id of kept) if (!(id in live)) faults.push(`${id} missing`);
  return faults;
}

async function expectSound(kept: readonly string[]) {
  expect(soundness(await liveRoute(), kept)).toEqual([]);
}

/**
 * Reads the collection over and over, as visitors would while an upload
 * runs (each read is one consistent snapshot), until `stop` is called; then
 * gives what was wrong in any of them, and how many reads were made.
 */
function watchRoute(kept: readonly string[]) {
  let running = true;
  let reads = 0;
  const faults = new Set<string>();
  const loop = (async () => {
    while (running) {
      const read = await queryOrdered(tool.emulatorHost, tool.projectId);
      const live = Object.fromEntries(
        read.map((document) => [document.id, Number((document.fields.index as { integerValue: string }).integerValue)]),
      );
      for (const fault of soundness(live, kept)) faults.add(fault);
      reads += 1;
    }
  })();
  return async () => {
    running = false;
    await loop;
    return { reads, faults: [...faults] };
  };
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
      'KLAIDA objects[417] "Objektas obj-417": papildomi įdėta per giliai: 26 lygių (Firestore leidžia daugiausia 20)',
    );
    expect(await tool.objects()).toEqual({});
  });

  test('600 objects, then a reshuffled 650: every step is a sound route, and the end is the file', async () => {
    const first = await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
    expect(first.status).toBe(0);
    expect(Object.keys(await liveRoute())).toHaveLength(600);

    const next = reshuffled();
    const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
    let steps = 0;
    const watched = watchRoute(kept);
    const upload = await tool.run(['upload', tool.writeFile('antras.json', next)], {
      onOut: (text) => {
        if (text.startsWith('Žingsnis ')) steps += 1;
      },
    });
    const { reads, faults } = await watched();
    expect(upload.status).toBe(0);
    expect(steps).toBeGreaterThan(1);
    expect(reads).toBeGreaterThan(0);
    expect(faults).toEqual([]);
    // One object keeps its place and its fields.
    expect(upload.out).toContain('Įrašyta: pridėta 100, pakeista 549, pašalinta 50.');
    expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
  });

  test('a one-commit upload cut off says the collection changed wholly or not at all, and the same command finishes', async () => {
    const file = tool.writeFile('mazas.json', route(10));
    const failed = await tool.run(['upload', file], {
      limitMs: 1500,
      onOut: (text) => {
        if (text.startsWith('Pridedama')) void tool.relay.disconnect();
      },
    });
    expect(failed.status).toBe(1);
    expect(failed.out).toContain('Atsakymo nesulaukta: pakeitimai įrašyti arba visi, arba nė vieno');
    expect([0, 10]).toContain(Object.keys(await liveRoute()).length);

    await tool.relay.reconnect();
    expect((await tool.run(['upload', file])).status).toBe(0);
    expect(Object.keys(await liveRoute())).toHaveLength(10);
  });

  test.each([
    ['stopped', () => tool.relay.disconnect()],
    ['no longer answering', () => tool.relay.stall()],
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
        /Įkėlimas nutrūko 2-ame žingsnyje iš \d+\.\nLankytojams jau matoma \(1 žingsn\.\): pridėta \d+/,
      );
      expect(failed.out).toContain('Paleiskite tą pačią komandą dar kartą');
      await expectSound(kept);

      // What the report says is live is what is live.
      const [, added, removed] = /Lankytojams jau matoma \(1 žingsn\.\): pridėta (\d+), .*pašalinta (\d+)\./.exec(
        failed.out,
      )!;
      const live = await liveRoute();
      expect(Object.keys(live)).toHaveLength(600 + Number(added) - Number(removed));

      await tool.relay.reconnect();
      const again = await tool.run(['upload', file]);
      expect(again.status).toBe(0);
      expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
    },
  );
});
