/** @jest-environment node */
import { queryOrdered, seedDocuments } from '../firestore/rest';
import { formatCatalogue } from './catalogueFile';
import { commitStep, openDatabase } from './database';
import { exampleRecords, nested, type ExampleRecord } from './fixtures';
import { isPreconditionFailure, leaseRenewal, takeLease } from './lease';
import type { Step } from './steps';
import { setUpToolEmulator } from './testEmulator';

/**
 * Called at the top level because it registers the setup and teardown hooks. Its `beforeEach` also
 * reconnects the relay, so a test may end with the network still cut.
 */
const tool = setUpToolEmulator();

// Hundreds of documents go through the emulator, and a cut network is waited for.
jest.setTimeout(60_000);

// A small record, so that 600 of them stay quick: the example's first one without its long texts.
function record(id: string, index: number, title = `Objektas ${id}`): ExampleRecord {
  // The underscored names exist to leave those three fields out of `base`.
  const { longDescription: _long, shortDescription: _short, quiz: _quiz, ...base } = exampleRecords()[0];
  // The latitude comes from the index given here (599 gives 54.9599). `reshuffled` later replaces
  // `index` alone, so a moved object keeps its coordinates.
  return { ...base, id, index, title, location: { latitude: 54.9 + index / 10000, longitude: 23.9 } };
}

const route = (count: number) => Array.from({ length: count }, (_, i) => record(`obj-${i}`, i));

/** The stored catalogue as id → index. */
async function liveRoute(): Promise<Record<string, number>> {
  // `objects` reads from the emulator itself, past the relay, so this works while the tool's
  // network is cut. The REST form carries integers as strings, hence the `Number`.
  const stored = await tool.objects();
  return Object.fromEntries(
    Object.entries(stored).map(([id, fields]) => [id, Number((fields.index as { integerValue: string }).integerValue)]),
  );
}

/** What a visitor could read: each place once, and every object that both catalogues hold. */
function soundness(live: Record<string, number>, kept: readonly string[]): string[] {
  // Faults are gathered as texts instead of a yes or no, so a failed comparison with an empty list
  // shows which ids and places were wrong.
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
  // A set, since one lasting fault would turn up in read after read.
  const faults = new Set<string>();
  const loop = (async () => {
    while (running) {
      // Reads go to the emulator's own address, so the watcher neither suffers from a cut relay
      // nor depends on the tool's connection.
      const read = await queryOrdered(tool.emulatorHost, tool.projectId);
      const live = Object.fromEntries(
        read.map((document) => [document.id, Number((document.fields.index as { integerValue: string }).integerValue)]),
      );
      for (const fault of soundness(live, kept)) faults.add(fault);
      reads += 1;
    }
  })();
  // The caller has to call and await this: it lets the read under way finish and count, and an
  // error thrown by a read surfaces here.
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
  // Drops indexes 5, 17, 29 and so on up to 593: 50 of the 600, which leaves 550.
  const kept = route(600).filter((_, i) => i % 12 !== 5);
  const added = Array.from({ length: 100 }, (_, i) => record(`naujas-${i}`, 0));
  const next = [...kept];
  // Each insertion lengthens the array, so new objects land at 0, 6, 12 up to 594 with five kept
  // ones between neighbours. Their index of 0 is a placeholder until the last line renumbers the
  // route.
  added.forEach((item, i) => next.splice(i * 6, 0, item));
  // Swaps neighbours at 0 and 1, 40 and 41, up to 640 and 641. The first swap brings obj-0 back to
  // place 0, from which naujas-0 had pushed it, so it is the one kept object that does not change.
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
    // The other 599 records are valid, so an empty collection shows that the check covers the
    // whole file before anything is written.
    expect(await tool.objects()).toEqual({});
  });

  test('600 objects, then a reshuffled 650: every step is a sound route, and the end is the file', async () => {
    const first = await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
    expect(first.status).toBe(0);
    expect(Object.keys(await liveRoute())).toHaveLength(600);

    const next = reshuffled();
    // The 550 objects present in both catalogues. Removed ones are absent from `next`, and new
    // ones carry another prefix because they may rightly be missing during the upload.
    const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
    let steps = 0;
    // Started after the first upload has finished; during that one the kept objects would still be
    // arriving and would be reported as missing.
    const watched = watchRoute(kept);
    const upload = await tool.run(['upload', tool.writeFile('antras.json', next)], {
      onOut: (text) => {
        if (text.startsWith('Žingsnis ')) steps += 1;
      },
    });
    const { reads, faults } = await watched();
    expect(upload.status).toBe(0);
    expect(steps).toBeGreaterThan(1);
    // Without a single read the empty fault list below would prove nothing.
    expect(reads).toBeGreaterThan(0);
    expect(faults).toEqual([]);
    // One object keeps its place and its fields.
    expect(upload.out).toContain('Įrašyta: pridėta 100, pakeista 549, pašalinta 50.');
    // Comparing the exported text with the formatted file covers the other fields too, not just
    // ids and places.
    expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
  });

  test('a one-commit upload cut off says the collection changed wholly or not at all, and the same command finishes', async () => {
    const file = tool.writeFile('mazas.json', route(10));
    const failed = await tool.run(['upload', file], {
      limitMs: 1500,
      onOut: (text) => {
        // The cut is set off by the tool's own output and not awaited, so it races with the
        // commit.
        if (text.startsWith('Pridedama')) void tool.relay.disconnect();
      },
    });
    expect(failed.status).toBe(1);
    expect(failed.out).toContain('Atsakymo nesulaukta: pakeitimai įrašyti arba visi, arba nė vieno');
    // Both counts are accepted because the cut may fall before or after the commit reaches the
    // emulator. Any number between them would mean a half-written commit.
    expect([0, 10]).toContain(Object.keys(await liveRoute()).length);

    // The relay listens on the same port again, so the tool's configured address still holds.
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
      // Uploaded whole first, so that the second upload has live objects to move and remove when
      // it is cut.
      await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
      const next = reshuffled();
      const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
      const file = tool.writeFile('antras.json', next);

      const started = Date.now();
      const failed = await tool.run(['upload', file], {
        limitMs: 1500,
        onOut: (text) => {
          // The report is expected to name step 1 as live and step 2 as interrupted, so the cut
          // hangs on the line for step 1.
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
      // Checked before reconnecting: this is the state visitors are left with until somebody
      // repeats the command.
      await expectSound(kept);

      // What the report says is live is what is live.
      const [, added, removed] = /Lankytojams jau matoma \(po 1 žingsnio\): pridėta (\d+), .*pašalinta (\d+)\./.exec(
        failed.out,
      )!;
      const live = await liveRoute();
      // Changed objects do not alter the count, so the report's other two numbers must explain it:
      // 100 added and 40 removed would leave 660.
      expect(Object.keys(live)).toHaveLength(600 + Number(added) - Number(removed));

      await tool.relay.reconnect();
      const again = await tool.run(['upload', file]);
      expect(again.status).toBe(0);
      expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
    },
  );
});

describe('the upload lease', () => {
  const LEASE_HELD =
    /Įkėlimas nepradėtas: katalogą jau įkelia \S+ kompiuteryje \S+ \(procesas \d+\) nuo \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

  // The lease is the document `meta/upload`; undefined here means that it has been released.
  const lease = async () => (await tool.objects('meta')).upload;

  /** A catalogue of `count` objects of its own (ids and titles marked with `mark`). */
  const own = (mark: string, count: number) =>
    Array.from({ length: count }, (_, i) => record(`${mark}-${i}`, i, `Objektas ${mark} ${i}`));

  test('of two uploads started together one writes its whole file, the other refuses naming the holder', async () => {
    // 700 additions exceed the 499 writes a step may hold, so either upload needs several commits
    // and keeps the lease between them.
    const files = [tool.writeFile('a.json', own('a', 700)), tool.writeFile('b.json', own('b', 700))];
    // The one that takes the lease is held still once it is about to write, so
    // that the other surely meets the lease however fast the first would be.
    let holding!: (index: number) => void;
    const held = new Promise<number>((resolve) => (holding = resolve));
    let heldIndex: number | null = null;
    const spawned = files.map((file, index) =>
      tool.spawn(['upload', file], (text) => {
        // The check on `heldIndex` lets one process at most be stopped. Output arrives after `map`
        // has returned, so `spawned` is already filled when it is used below.
        if (heldIndex !== null || !text.includes('Pakeitimų daugiau')) return;
        heldIndex = index;
        // SIGSTOP freezes the process without ending it, so its lease stays stored while the other
        // upload runs into it.
        process.kill(spawned[index].pid, 'SIGSTOP');
        holding(index);
      }),
    );
    const first = await held;
    // The other upload must finish before SIGCONT is sent, and waiting for both at this point
    // would hang on the frozen one. Indexes are 0 and 1, so `1 - first` is the other.
    await spawned[1 - first].done;
    process.kill(spawned[first].pid, 'SIGCONT');
    const runs = await Promise.all(spawned.map((run) => run.done));

    // Sorted because either process may win; one success and one refusal is the rule.
    expect(runs.map((run) => run.status).sort()).toEqual([0, 1]);
    const winner = runs.findIndex((run) => run.status === 0);
    const loser = runs[1 - winner];
    expect(loser.out).toMatch(LEASE_HELD);
    expect(loser.out).toContain(`failas ${files[winner]}`);
    expect(loser.out).not.toContain('Įrašyta:');
    expect((await tool.run(['export'])).out).toBe(formatCatalogue(own(winner === 0 ? 'a' : 'b', 700)));
    expect(await lease()).toBeUndefined();
  });

  test('an upload killed mid-plan holds the lease: another file is refused, the same command resumes', async () => {
    await tool.run(['upload', tool.writeFile('pirmas.json', route(600))]);
    const next = reshuffled();
    const kept = next.map((item) => item.id).filter((id) => id.startsWith('obj-'));
    const file = tool.writeFile('antras.json', next);
    // The watch runs from before the kill until after the resumed upload, so it also covers the
    // time when the route is left half changed.
    const watched = watchRoute(kept);

    const killed = tool.spawn(['upload', file], (text) => {
      // SIGKILL cannot be caught, so the tool gets no chance to release its lease.
      if (text.includes('Pakeitimų daugiau')) process.kill(killed.pid, 'SIGKILL');
    });
    expect((await killed.done).signal).toBe('SIGKILL');
    expect(await lease()).toMatchObject({
      holder: { mapValue: { fields: { pid: { integerValue: String(killed.pid) } } } },
    });

    const other = await tool.run(['upload', tool.writeFile('kitas.json', route(5))]);
    expect(other.status).toBe(1);
    expect(other.out).toMatch(LEASE_HELD);
    expect(other.out).toContain(`(procesas ${killed.pid})`);

    // No --take-over is given, and the new run has another process id: being the same file is
    // enough to carry on under the lease left behind.
    const resumed = await tool.run(['upload', file]);
    expect(resumed.status).toBe(0);
    expect(resumed.out).toContain('Tęsiamas nutrūkęs to paties failo įkėlimas');
    const { faults } = await watched();
    expect(faults).toEqual([]);
    expect((await tool.run(['export'])).out).toBe(formatCatalogue(next));
    expect(await lease()).toBeUndefined();
  });

  test('a lease idle past the limit is taken over only with --take-over; a fresh one never', async () => {
    // `since` lies five minutes before `renewed`, which tells the two apart: the later message
    // says 11 minutes for `held(11)`, so idleness is counted from the last renewal and not from
    // the start, 16 minutes ago.
    const held = (minutesAgo: number) =>
      seedDocuments(
        tool.emulatorHost,
        tool.projectId,
        [
          {
            id: 'upload',
            data: {
              token: 'kito-tokenas',
              holder: { user: 'ona', host: 'bibliotekos-pc', pid: 4242 },
              since: new Date(Date.now() - (minutesAgo + 5) * 60_000),
              renewed: new Date(Date.now() - minutesAgo * 60_000),
              plan: { file: 'senas.json', hash: 'kitas', steps: 3, done: 1 },
            },
          },
        ],
        'meta',
      );
    const file = tool.writeFile('mazas.json', route(3));

    await held(1);
    // The flag is given on purpose: one minute idle is below the limit of 10, so even an explicit
    // takeover is refused.
    const fresh = await tool.run(['upload', file, '--take-over']);
    expect(fresh.status).toBe(1);
    expect(fresh.out).toContain('katalogą jau įkelia ona kompiuteryje bibliotekos-pc (procesas 4242)');
    expect(fresh.out).toContain('po 10 min. be naujų žingsnių jį galima perimti su --take-over');

    await held(11);
    const refused = await tool.run(['upload', file]);
    expect(refused.status).toBe(1);
    expect(refused.out).toContain('Jis nieko neįrašė jau 11 min.: jei tikrai sustojo, perimkite jį su --take-over.');
    // Neither refused run may have written any object before looking at the lease.
    expect(await tool.objects()).toEqual({});

    const takenOver = await tool.run(['upload', file, '--take-over']);
    expect(takenOver.status).toBe(0);
    expect(takenOver.out).toContain('Perimamas sustojęs įkėlimas (ona kompiuteryje bibliotekos-pc, pradėtas');
    expect(Object.keys(await liveRoute())).toHaveLength(3);
    expect(await lease()).toBeUndefined();
  });

  test('a step whose lease was taken over is not written', async () => {
    const database = openDatabase({ projectId: tool.projectId, emulatorHost: tool.emulatorHost, serviceAccount: null });
    try {
      const mine = await takeLease(database.db, { file: 'a.json', hash: 'a', takeOver: false });
      // Another upload takes the lease over (as --take-over would).
      await database.db.doc('meta/upload').update({ token: 'kitas' });
      const step: Step = [{ kind: 'add', write: { id: 'x', idFromTitle: false, title: 'X', data: { index: 0 } } }];

      // The catch turns the rejection into a value to inspect. If the commit went through,
      // `failure` would not be a precondition error and the next check would fail.
      const failure = await commitStep(database.db, step, leaseRenewal(mine, 1, 1)).catch((error: unknown) => error);
      expect(isPreconditionFailure(failure)).toBe(true);
      // The lease renewal is part of the same commit as the step's writes, so its failed
      // precondition keeps document x out as well.
      expect(await tool.objects()).toEqual({});
    } finally {
      await database.close();
    }
  });
});
