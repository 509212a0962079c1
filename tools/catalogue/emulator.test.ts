/** @jest-environment node */
import { spawn } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

import { formatCatalogue } from './catalogueFile';
import { openDatabase } from './database';
import {
  brokenExample,
  catalogueText,
  EXAMPLE_PATH,
  exampleRecords,
  exampleText,
  matchesProblem,
  type ExampleRecord,
} from './fixtures';
import { setUpToolEmulator } from './testEmulator';

const tool = setUpToolEmulator();
const PROJECT = tool.projectId;
const run = (...args: string[]) => tool.run(args);
const writeFile = (name: string, content: unknown) => tool.writeFile(name, content);
let folder: string;
beforeAll(() => {
  folder = tool.folder;
});

describe("the catalogue tool against Google's Firestore emulator", () => {
  it('uploads a file as documents with geographic points, and exports the same file back', async () => {
    const upload = await run('upload', EXAMPLE_PATH);
    expect(upload).toMatchObject({ status: 0, err: '' });
    expect(upload.out).toContain(`Projektas ${PROJECT}, emuliatorius ${tool.relay.host}.`);
    expect(upload.out).toContain('Pridedama (10):\n  + juozas-liepgirdas  "Juozas Liepgirdas"\n');
    expect(upload.out).toContain('Įrašyta: pridėta 10, pakeista 0, pašalinta 0.');

    const stored = await tool.objects();
    expect(Object.keys(stored).sort()).toEqual(
      exampleRecords()
        .map((record) => record.id)
        .sort(),
    );
    expect(stored['ona-vaitkute'].location).toEqual({ geoPointValue: { latitude: 54.915627, longitude: 23.988594 } });
    expect(stored['ona-vaitkute']).not.toHaveProperty('id');

    const exported = await run('export', 'live.json');
    expect(exported.status).toBe(0);
    expect(readFileSync(join(folder, 'live.json'), 'utf8')).toBe(exampleText());
    expect((await run('export')).out).toBe(exampleText());
  });

  it('uploads a changed file as exactly its changes; --dry-run prints the same plan and writes nothing', async () => {
    await run('upload', EXAMPLE_PATH);
    const changed = exampleRecords();
    changed[1].title = 'Motiejus Šarkūnas-Šarka';
    delete changed[2].quiz;
    const [removed] = changed.splice(9, 1);
    const added: ExampleRecord = { ...removed, index: 10, title: 'Vladas Kerbedis' };
    delete added.id;
    changed.push(added);
    const path = writeFile('changed.json', changed);
    const plan = [
      'Pridedama (1):',
      '  + vladas-kerbedis (id iš pavadinimo)  "Vladas Kerbedis"',
      'Keičiama (2):',
      '  ~ motiejus-sarkunas  "Motiejus Šarkūnas-Šarka": title',
      '  ~ ona-vaitkute  "Ona Vaitkutė": quiz',
      'Šalinama (1):',
      '  - stase-merkelyte  "Stasė Merkelytė"',
      'Nekeičiama: 7.',
    ].join('\n');
    const before = await tool.snapshot();

    const dryRun = await run('upload', path, '--dry-run');
    expect(dryRun.status).toBe(0);
    expect(dryRun.out).toContain(`${plan}\nBandomasis paleidimas (--dry-run): niekas neįrašyta.`);
    expect(await tool.writtenSince(before)).toEqual([]);

    const upload = await run('upload', path);
    expect(upload.out).toContain(`${plan}\nĮrašyta: pridėta 1, pakeista 2, pašalinta 1.`);
    expect(new Set(await tool.writtenSince(before))).toEqual(
      new Set(['vladas-kerbedis', 'motiejus-sarkunas', 'ona-vaitkute', 'stase-merkelyte'].map((id) => `objects/${id}`)),
    );
    // The quiz that the file dropped is gone from the document, not merged back.
    expect((await run('export')).out).toBe(
      formatCatalogue([...changed.slice(0, -1), { id: 'vladas-kerbedis', ...added }]),
    );

    const uploaded = await tool.snapshot();
    const again = await run('upload', path);
    expect(again.out).toContain('Nekeičiama: 10.\nKolekcija jau tokia pat kaip failas');
    expect(await tool.writtenSince(uploaded)).toEqual([]);
  });

  it('replaces a location typed as a map with a geographic point, and removes documents the file lacks', async () => {
    const { id, ...typedByHand } = exampleRecords()[2];
    const seeding = openDatabase({ projectId: PROJECT, emulatorHost: tool.emulatorHost, serviceAccount: null });
    await seeding.db.collection('objects').doc(id).set(typedByHand);
    await seeding.db.collection('objects').doc('juodrastis').set({ title: 'Juodraštis' });
    await seeding.close();

    const before = await run('export');
    expect(before.err).toContain('ĮSPĖJIMAS dokumentas "juodrastis": neturi skaitinio index');
    expect(JSON.parse(before.out).map((record: { id: string }) => record.id)).toEqual(['ona-vaitkute', 'juodrastis']);

    const upload = await run('upload', EXAMPLE_PATH);
    expect(upload.out).toContain('Keičiama (1):\n  ~ ona-vaitkute  "Ona Vaitkutė": location\n');
    expect(upload.out).toContain('Šalinama (1):\n  - juodrastis  "Juodraštis"\n');
    expect((await tool.objects())['ona-vaitkute'].location).toHaveProperty('geoPointValue');
  });

  it('refuses a file with problems, naming each one, without touching the collection', async () => {
    await run('upload', EXAMPLE_PATH);
    const before = await tool.snapshot();
    const { records, expected } = brokenExample();

    const upload = await run('upload', writeFile('broken.json', catalogueText(records)));
    expect(upload.status).toBe(1);
    const lines = upload.out.split('\n');
    expect(expected.filter((problem) => !lines.some((line) => matchesProblem(line, problem)))).toEqual([]);
    expect(upload.out).toContain('Failas neįkeltas: pirmiausia ištaisykite klaidas.');
    expect(upload.out).not.toContain('Projektas');
    expect(await tool.writtenSince(before)).toEqual([]);
  });
});

describe('the catalogue command', () => {
  const SECRET = 'c2VjcmV0LWtleS1tYXRlcmlhbC1vZi10aGUtbGlicmFyeQ';

  function command(args: string[], env: Record<string, string>) {
    return new Promise<{ status: number | null; output: string }>((resolve, reject) => {
      const child = spawn(process.execPath, [join(__dirname, 'bin.js'), ...args], {
        cwd: folder,
        env: { NODE_ENV: 'test', PATH: process.env.PATH, HOME: folder, METADATA_SERVER_DETECTION: 'none', ...env },
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk));
      child.on('error', reject);
      child.on('close', (status) => resolve({ status, output }));
    });
  }

  it('exits 0 only for a clean file, and shows nothing of the service key', async () => {
    const key = writeFile('key.json', {
      type: 'service_account',
      project_id: PROJECT,
      private_key_id: SECRET.slice(0, 20),
      private_key: `-----BEGIN PRIVATE KEY-----\n${SECRET}\n-----END PRIVATE KEY-----\n`,
      client_email: 'katalogas@demo-skirvona.iam.gserviceaccount.com',
    });
    const damagedKey = writeFile('damaged-key.json', `{"type": "service_account", "private_key": "${SECRET}" ,,}`);
    const broken = writeFile('broken.json', catalogueText(brokenExample().records));
    const emulated = { FIRESTORE_EMULATOR_HOST: tool.relay.host, GOOGLE_CLOUD_PROJECT: PROJECT };

    const runs = await Promise.all([
      command(['validate', EXAMPLE_PATH], {}),
      command(['validate', broken], {}),
      command(['upload', EXAMPLE_PATH], { ...emulated, GOOGLE_APPLICATION_CREDENTIALS: key }),
      command(['export'], { GOOGLE_APPLICATION_CREDENTIALS: damagedKey }),
      command(['copy', EXAMPLE_PATH], {}),
    ]);
    const [clean, faulty, upload, damaged, unknown] = runs;

    expect(clean).toMatchObject({ status: 0 });
    expect(faulty.status).toBe(1);
    expect(faulty.output).toContain('KLAIDA objects[0] (id "juozas-liepgirdas"): title trūksta (privalomas laukas)');
    expect(upload.status).toBe(0);
    expect(upload.output).toContain(`Projektas ${PROJECT}, emuliatorius ${tool.relay.host}.`);
    expect(damaged).toEqual({
      status: 1,
      output: 'Klaida: failas, kurį nurodo GOOGLE_APPLICATION_CREDENTIALS, nėra JSON raktų failas.\n',
    });
    expect(unknown.status).toBe(2);
    for (const { output } of runs) {
      expect(output).not.toContain(SECRET.slice(0, 20));
      expect(output).not.toContain(key);
    }
  });
});
