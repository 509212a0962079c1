/** @jest-environment node */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { request } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { formatCatalogue } from './catalogueFile';
import { runCatalogueCli } from './cli';
import { startEditor, type CheckView, type EditorSession, type OpenedFile } from './edit';
import { exampleRecords, exampleText } from './fixtures';

let folder: string;
let file: string;
let session: EditorSession;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'skirvona-edit-'));
  mkdirSync(join(folder, 'site'));
  writeFileSync(join(folder, 'site', 'index.html'), '<!doctype html><title>redaktorius</title>');
  file = join(folder, 'catalogue.json');
  writeFileSync(file, exampleText());
  session = await startEditor({ file, name: 'catalogue.json', site: join(folder, 'site') });
});

afterEach(async () => {
  await session.close();
  rmSync(folder, { recursive: true, force: true });
});

type Answer = { status: number; body: string; headers: Record<string, unknown> };

/** A raw request, so that the Host and Origin headers are the test's own. */
function call(
  path: string,
  { body, headers = {} }: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: '127.0.0.1',
        port: session.port,
        path,
        method: data === undefined ? 'GET' : 'POST',
        headers: { ...(data === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text, headers: response.headers }));
      },
    );
    sent.on('error', reject);
    sent.end(data);
  });
}

describe('the editor server', () => {
  it('opens the file with its checks and the commands that publish it', async () => {
    const answer = await call('/api/catalogue');
    const opened = JSON.parse(answer.body) as OpenedFile;
    expect(opened.records).toEqual(exampleRecords());
    expect(opened.check).toMatchObject({ ok: true, errors: 0, problems: [] });
    expect(opened.check.plan).toMatchObject({ add: [], change: [], remove: [], unchanged: exampleRecords().length });
    expect(opened.commands.dryRun).toBe('npm run catalogue -- upload catalogue.json --dry-run');
    const page = await call('/');
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("connect-src 'self'");
  });

  it('places each problem at its object and field, and plans the upload against the file as opened', async () => {
    const records = exampleRecords();
    records[3].quiz.correct = 7;
    const broken = JSON.parse((await call('/api/check', { body: { records } })).body) as CheckView;
    expect(broken.ok).toBe(false);
    expect(broken.plan).toBeNull();
    expect(broken.problems).toEqual([
      expect.objectContaining({ severity: 'error', position: 3, path: 'quiz.correct' }),
    ]);
    expect(broken.problems[0].text).toMatch(/^KLAIDA objects\[3\] ".*": quiz\.correct = 7 neatitinka/);

    const edited = exampleRecords();
    edited[1].title = 'Naujas vardas';
    const [removed] = edited.splice(4, 1);
    edited.push({ ...exampleRecords()[0], id: undefined, title: 'Ona Naujokė', index: 99 });
    const view = JSON.parse((await call('/api/check', { body: { records: edited } })).body) as CheckView;
    expect(view.plan).toMatchObject({
      add: [{ id: 'ona-naujoke', idFromTitle: true }],
      change: [{ id: edited[1].id, fields: ['title'] }],
      remove: [{ id: removed.id }],
    });
    expect(view.ids.at(-1)).toBe('ona-naujoke');
  });

  it('refuses to write a draft validate would refuse, and writes a sound one atomically in the export layout', async () => {
    const records = exampleRecords();
    delete records[0].markers;
    const refused = await call('/api/save', { body: { records } });
    expect(refused.status).toBe(422);
    expect(readFileSync(file, 'utf8')).toBe(exampleText());

    const sound = exampleRecords().reverse();
    // Keys in any order: the file comes out in the export's order all the same.
    sound[0] = Object.fromEntries(Object.entries(sound[0]).reverse());
    const saved = await call('/api/save', { body: { records: sound } });
    expect(saved.status).toBe(200);
    expect(readFileSync(file, 'utf8')).toBe(formatCatalogue(exampleRecords().reverse()));
    // Only the file itself is left: the temporary file was moved into place.
    expect(readdirSync(folder).sort()).toEqual(['catalogue.json', 'site']);
  });

  it.each([
    ['another host name (a page that renamed itself to this address)', { Host: 'attacker.example:80' }, 421, 421],
    ['a page of another origin', { Origin: 'http://attacker.example' }, 200, 403],
  ])('answers %s with nothing it could use', async (_, headers, readStatus, writeStatus) => {
    expect((await call('/api/catalogue', { headers })).status).toBe(readStatus);
    const write = await call('/api/save', { body: { records: exampleRecords().slice(1) }, headers });
    expect(write.status).toBe(writeStatus);
    expect(readFileSync(file, 'utf8')).toBe(exampleText());
  });

  it('takes writes as JSON only, and serves nothing outside the page', async () => {
    const form = await call('/api/save', {
      body: { records: exampleRecords() },
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(form.status).toBe(415);
    for (const path of ['/../catalogue.json', '/%2e%2e/catalogue.json', '/.hidden']) {
      expect((await call(path)).status).toBe(404);
    }
  });
});

describe('catalogue edit', () => {
  it('says so when the file cannot be opened, and starts nothing', async () => {
    let output = '';
    const status = await runCatalogueCli(['edit', 'nera.json'], {
      env: {},
      cwd: folder,
      out: (text) => (output += text),
      err: (text) => (output += text),
      editorSite: join(folder, 'site'),
    });
    expect(status).toBe(1);
    expect(output).toBe('Nepavyko atidaryti failo nera.json skaityti ir rašyti.\n');
  });
});
