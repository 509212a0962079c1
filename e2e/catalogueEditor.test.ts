/*
 * Drives the catalogue editor as staff use it: the command line serves a prepared page for one
 * JSON file, a browser edits it, and the tests read the file back from disk. The page is built
 * once and shared; each test writes its own file into a temporary folder and starts its own editor
 * on it. What the page shows is compared with the same check and formatting functions the tools
 * use, so the two cannot drift apart unnoticed. Because checks and saves finish later than the
 * input, the tests wait for the save button's label or the status before they go on.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { formatCatalogue } from '../tools/catalogue/catalogueFile';
import { checkCatalogueText, formatProblem } from '../tools/catalogue/check';
import { runCatalogueCli } from '../tools/catalogue/cli';
import { buildEditorSite } from '../tools/catalogue/editorSite';
import { phone, screenshot, until } from './support/app';
import { launchBrowser } from './support/browser';
import { OUT } from './support/exportWeb';
import { markerAddresses, writeCatalogueImages } from './support/images';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

/**
 * The slug serves both as the object's id and as the file name of its photo, so the two must stay
 * equal.
 */
const PEOPLE = [
  { slug: 'aldona-rugyte', initials: 'AR', hue: '#8C5A3C', title: 'Aldona Rugytė', place: 'Rugytės namai' },
  { slug: 'kazys-vetra', initials: 'KV', hue: '#3C6E8C', title: 'Kazys Vėtra', place: 'Senasis turgus' },
  { slug: 'rasa-lanke', initials: 'RL', hue: '#5A8C3C', title: 'Rasa Lankė', place: 'Upės krantinė' },
];

const SITE = path.join(OUT, 'catalogue-editor');

let browser: Browser;
let folder: string;
let pictures: StaticServer;

beforeAll(async () => {
  const env: Record<string, string | undefined> = {};
  // Public settings from the machine's own environment are left out, so they cannot change how the
  // page is built.
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  // The page is built as staff get it: OpenStreetMap's tiles, which the tests answer with their own town.
  await buildEditorSite(SITE, env);
  browser = await launchBrowser();
  folder = mkdtempSync(path.join(tmpdir(), 'skirvona-editor-'));
  writeCatalogueImages(path.join(folder, 'pictures'), PEOPLE);
  // The photos and markers come from a local server, and `record` puts its address into the
  // objects.
  pictures = await serveFolder(path.join(folder, 'pictures'));
}, 300_000);

afterAll(async () => {
  await pictures?.close();
  await browser?.close();
  // Nothing is removed if setup failed before the folder was made.
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * Call it only after `beforeAll`, since it needs the address of the picture server. Positions 0,
 * 1, 2 get the index values 0, 10, 20, which lets a test tell an object's place from its index.
 * Fields in `more` are spread last and replace the defaults, which is how a test adds a quiz.
 */
function record(position: number, more: Record<string, unknown> = {}) {
  const person = PEOPLE[position];
  return {
    id: person.slug,
    index: position * 10,
    title: person.title,
    shortDescription: `${person.title}: rašytoja iš Dravenos krašto.`,
    longDescription: `<p>${person.title} gyveno <b>Dravenoje</b>.</p>`,
    photoURL: `${pictures.url}/photos/${person.slug}.png`,
    locationTitle: person.place,
    location: { latitude: 54.918 + position * 0.002, longitude: 23.984 + position * 0.003 },
    markers: markerAddresses(pictures.url),
    ...more,
  };
}

/** Runs `catalogue edit FILE` as the command line does, with the page built once; stop() ends it. */
async function openEditor(file: string) {
  let output = '';
  let stop = () => {};
  // The executor runs at once, so `stop` is already the real resolver when the next line is
  // reached.
  const stopped = new Promise<void>((resolve) => (stop = resolve));
  // Not awaited here: the command keeps serving until `stopped` resolves, so waiting for it now
  // would never end. The promise is kept for its exit status, which `close` checks.
  const status = runCatalogueCli(['edit', file], {
    env: {},
    cwd: folder,
    // Both streams go into one string, where the wait below looks for the printed address.
    out: (text) => (output += text),
    err: (text) => (output += text),
    stopped,
    editorSite: SITE,
  });
  await until('the editor prints its address', () => /Redaktorius: http:\/\/127\.0\.0\.1:\d+/.test(output));
  // The port is known only once it is printed; the wait above has already matched this pattern, so
  // the result is not null.
  const url = /Redaktorius: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)![1];
  const opened = await phone(browser, undefined, { size: { width: 1280, height: 800 } });
  await opened.page.goto(url);
  // The heading appears once an object is selected, so callers get an editor with its file already
  // loaded.
  await opened.page.getByRole('heading', { name: /^Objektas:/ }).waitFor();
  return {
    ...opened,
    // The page goes first, then the command is told to stop, and its exit status has to be 0. Each
    // test ends with this call, as nothing else stops the command.
    close: async () => {
      await opened.context.close();
      stop();
      expect(await status).toBe(0);
    },
  };
}

/**
 * Takes unknown records so that a test can write deliberately invalid ones, still in the tool's
 * own layout.
 */
function writeCatalogue(name: string, records: unknown[]): string {
  const file = path.join(folder, name);
  writeFileSync(file, formatCatalogue(records as Record<string, unknown>[]));
  return file;
}

const saveButton = (page: Page) => page.locator('#save-button');

/**
 * Matches the status that begins with Išsaugota, a different word from the button's label
 * Išsaugoti.
 */
async function saved(page: Page) {
  await page
    .getByTestId('save-status')
    .filter({ hasText: /^Išsaugota/ })
    .waitFor();
}

/** Waits until the check has answered for what is on screen: the save button shows `label`. */
async function saveLabel(page: Page, label: RegExp) {
  // With problems left the label contains their count, as in "liko klaidų 2"; the pattern
  // /^Išsaugoti$/ therefore matches only when none are counted.
  await saveButton(page).filter({ hasText: label }).waitFor();
}

test('staff change a title, drag a pin, reorder, add a quiz, see a problem come and go, and save a file validate accepts', async () => {
  const file = writeCatalogue('katalogas.json', [record(0), record(1), record(2)]);
  const editor = await openEditor('katalogas.json');
  const { page } = editor;

  // A title typed into the form reaches the list and the visitor's card.
  const title = page.getByLabel(/^Pavadinimas/);
  await title.fill('Aldona Rugytė-Vėjienė');
  await page.getByTestId('row-0').filter({ hasText: 'Aldona Rugytė-Vėjienė' }).waitFor();
  await page.getByTestId('visitor-view').getByText('Aldona Rugytė-Vėjienė').waitFor();

  // A problem appears at its field, in the tool's words, and the save button counts it; it goes once fixed.
  await title.fill('');
  // Looked up inside the field that holds the title input, so the same words at another field or
  // in the problem list do not count.
  const problem = page.locator('.field').filter({ has: title }).getByText('negali būti tuščias');
  await problem.waitFor();
  await saveLabel(page, /liko klaidų 1/);
  await expect(title.getAttribute('aria-invalid')).resolves.toBe('true');
  await title.fill('Aldona Rugytė-Vėjienė');
  await problem.waitFor({ state: 'detached' });
  await saveLabel(page, /^Išsaugoti$/);

  // The selected object's pin is dragged north-east; the typed location follows.
  const latitude = page.getByLabel(/^Platuma/);
  // Kept as a number for two comparisons: right after the drag and again in the saved file.
  const before = Number(await latitude.inputValue());
  const pin = page.getByTestId('marker-aldona-rugyte');
  const box = (await pin.boundingBox())!;
  // The drag is made of separate mouse moves in small steps, so the map receives a run of
  // movements and not a single jump. It ends 40 pixels right of and 60 above the start; up on the
  // map is north, so the latitude must grow.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 - 30, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 - 60, { steps: 5 });
  await page.mouse.up();
  await until('the latitude follows the pin', async () => Number(await latitude.inputValue()) > before);
  // The exact value on screen after the drop, which the saved file has to repeat digit for digit.
  const dropped = Number(await latitude.inputValue());
  // Typed by keyboard, a digit at a time: the decimal point stays while the number is typed.
  const longitude = page.getByLabel(/^Ilguma/);
  await longitude.fill('');
  // This replaces the longitude left by the drag, so the saved location combines a dragged
  // latitude with a typed longitude.
  await longitude.pressSequentially('23.99125');
  await expect(longitude.inputValue()).resolves.toBe('23.99125');

  // Reordered by dragging: the third object is dropped on the first row.
  await page.getByTestId('row-2').dragTo(page.getByTestId('row-0'));
  await page.getByTestId('row-0').filter({ hasText: 'Rasa Lankė' }).waitFor();
  // And by keyboard: the row that is now second moves down a place.
  await page.getByTestId('row-1').focus();
  // Dropping Rasa on the first row gave Rasa, Aldona, Kazys; moving the second row down gives
  // Rasa, Kazys, Aldona, the order expected in the file.
  await page.keyboard.press('Alt+ArrowDown');
  await page.getByTestId('row-2').filter({ hasText: 'Aldona Rugytė-Vėjienė' }).waitFor();

  // A quiz for Kazys Vėtra, its right answer chosen by letter, not by number.
  await page.getByTestId('row-1').click();
  // Waits until the form belongs to Kazys; typing earlier could fill in the fields of the object
  // selected before.
  await page.getByRole('heading', { name: 'Objektas: Kazys Vėtra' }).waitFor();
  await page.getByLabel(/^Objektas turi klausimą/).check();
  await page.getByLabel(/^Klausimas \(/).fill('Kur Vėtra pardavinėjo savo knygas?');
  await page.getByLabel(/^A atsakymas/).fill('Turguje');
  await page.getByLabel(/^B atsakymas/).fill('Bažnyčioje');
  // The form starts with two answers, so the field for C exists only after this click.
  await page.getByRole('button', { name: 'Pridėti atsakymą' }).click();
  await page.getByLabel(/^C atsakymas/).fill('Stotyje');
  // B is the second answer and is stored counted from zero, hence `correct: 1` in the file.
  await page.getByRole('radio', { name: 'B: Bažnyčioje' }).check();
  await page.getByRole('tab', { name: 'Klausimas' }).click();
  await page.getByTestId('visitor-view').getByText('Kur Vėtra pardavinėjo savo knygas?').waitFor();

  // The check must have answered for the last edit before the shortcut is pressed.
  await saveLabel(page, /^Išsaugoti$/);
  await page.keyboard.press('Control+s');
  await saved(page);

  // Read only after the page has reported the save, so the text is the new one.
  const text = readFileSync(file, 'utf8');
  expect(checkCatalogueText(text, 'katalogas.json').ok).toBe(true);
  const written = JSON.parse(text);
  // The layout export writes.
  expect(text).toBe(formatCatalogue(written));
  expect(written.map((item: { id: string }) => item.id)).toEqual(['rasa-lanke', 'kazys-vetra', 'aldona-rugyte']);
  // The index values follow the order, and the objects keep the values they had between them.
  expect(written.map((item: { index: number }) => item.index)).toEqual([0, 10, 20]);
  expect(written[2].title).toBe('Aldona Rugytė-Vėjienė');
  expect(written[2].location.latitude).toBe(dropped);
  expect(written[2].location.latitude).toBeGreaterThan(before);
  expect(written[2].location.longitude).toBe(23.99125);
  expect(written[1].quiz).toEqual({
    title: 'Kur Vėtra pardavinėjo savo knygas?',
    answers: ['Turguje', 'Bažnyčioje', 'Stotyje'],
    correct: 1,
  });

  // What publishing would do, against the file as opened, with the command to run.
  await expect(page.getByTestId('publish-commands').textContent()).resolves.toContain(
    'npm run catalogue -- upload katalogas.json --dry-run',
  );
  // Rasa went from index 20 to 0 and Aldona from 0 to 20, so both lines name `index`. Kazys stayed
  // at 10, and his line names the quiz alone.
  const plan = await page.getByTestId('plan').textContent();
  expect(plan).toContain('Keičiama (3):');
  expect(plan).toContain('~ kazys-vetra  "Kazys Vėtra": quiz');
  expect(plan).toContain('~ rasa-lanke  "Rasa Lankė": index');
  expect(plan).toContain('~ aldona-rugyte  "Aldona Rugytė-Vėjienė": index, title, location');
  await screenshot(page, 'editor-saved');
  await editor.close();
});

test('an invalid file opens with its problems listed and is not saved until they are fixed', async () => {
  // Two answers allow 0 or 1 as the right one, so 2 is out of range; the second object loses its
  // title on the next line. That makes the two problems expected below.
  const broken = [record(0, { quiz: { title: 'Kiek knygų?', answers: ['Dvi', 'Tris'], correct: 2 } }), record(1)];
  delete (broken[1] as Record<string, unknown>).title;
  const file = writeCatalogue('klaidos.json', broken);
  // Kept to show later that pressing the button on an invalid file leaves it untouched.
  const original = readFileSync(file, 'utf8');
  const editor = await openEditor('klaidos.json');
  const { page } = editor;

  // Listed in the very words `validate` prints.
  const expected = checkCatalogueText(original, 'klaidos.json').problems.map(formatProblem);
  // Guards the test itself: with an empty list the loop below would check nothing and still pass.
  expect(expected.length).toBe(2);
  for (const line of expected) await page.getByTestId('problem-list').getByText(line, { exact: true }).waitFor();
  await saveLabel(page, /liko klaidų 2/);
  await screenshot(page, 'editor-problems');

  // The button writes nothing; it leads to the list instead.
  await saveButton(page).focus();
  await page.keyboard.press('Enter');
  // Focus has to land on the heading of the problem list, so that a keyboard user is taken to what
  // needs fixing.
  await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('problems-heading');
  expect(readFileSync(file, 'utf8')).toBe(original);

  // Fixed by keyboard: the right answer chosen, the missing title typed.
  await page.getByRole('radio', { name: 'B: Tris' }).focus();
  await page.keyboard.press('Space');
  await saveLabel(page, /liko klaidų 1/);
  // Goes from the one remaining problem to the object it belongs to, whose title field is then
  // filled.
  await page.getByRole('button', { name: 'Rodyti' }).click();
  await page.getByLabel(/^Pavadinimas/).focus();
  await page.keyboard.type('Kazys Vėtra');
  await saveLabel(page, /^Išsaugoti$/);
  await saveButton(page).focus();
  await page.keyboard.press('Enter');
  await saved(page);
  const text = readFileSync(file, 'utf8');
  expect(checkCatalogueText(text, 'klaidos.json').ok).toBe(true);
  // Choosing B replaced the invalid 2 with 1.
  expect(JSON.parse(text)[0].quiz.correct).toBe(1);
  await editor.close();
});

test('objects are added and removed, with an undo, and the example catalogue saves back in its own layout', async () => {
  const example = readFileSync(path.join(__dirname, '..', 'examples', 'catalogue.json'), 'utf8');
  const file = path.join(folder, 'pavyzdys.json');
  // The editor works on a copy, so saving never touches the example itself.
  writeFileSync(file, example);
  const editor = await openEditor('pavyzdys.json');
  const { page } = editor;
  const rows = page.locator('.rows > li');
  // Counted from the page, so the test holds however many objects the example contains.
  const count = await rows.count();

  await page
    .getByRole('button', { name: /^Pašalinti „/ })
    .nth(1)
    .click();
  await until('a row is gone', async () => (await rows.count()) === count - 1);
  await page.getByRole('button', { name: 'Atšaukti' }).click();
  await until('the row is back', async () => (await rows.count()) === count);

  // A new object starts empty: its problems show until it is filled in, so it is not saved half made.
  await page.getByRole('button', { name: 'Pridėti objektą' }).click();
  await page.getByRole('heading', { name: 'Objektas: (be pavadinimo)' }).waitFor();
  // The title field must be the focused element, so that staff can start typing the new object's
  // name at once.
  await page
    .getByLabel(/^Pavadinimas/)
    .and(page.locator(':focus'))
    .waitFor();
  await saveLabel(page, /liko klaidų/);
  // Rows are numbered from zero, so with `count` objects before, the new one is `row-${count}`:
  // after five objects it is `row-5`.
  await page
    .getByTestId(`row-${count}`)
    .getByRole('button', { name: /^Pašalinti/ })
    .click();
  await saveLabel(page, /^Išsaugoti/);

  // Nothing changed: saving writes the file byte for byte as it was.
  await saveButton(page).click();
  await saved(page);
  expect(readFileSync(file, 'utf8')).toBe(example);
  await editor.close();
});

test.each([
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
])('axe finds nothing to fault in the editor at $width×$height', async (size) => {
  // The right answer 5 is out of range for two answers, so the editor is examined while it shows a
  // problem, not only in its tidy state. Each size gets its own file.
  const file = writeCatalogue(`axe-${size.width}.json`, [
    record(0, { quiz: { title: 'Kiek knygų?', answers: ['Dvi', 'Tris'], correct: 5 } }),
    record(1),
  ]);
  // `openEditor` resolves names against the temporary folder, so only the file's name is passed.
  const editor = await openEditor(path.basename(file));
  const { page } = editor;
  // `openEditor` starts at 1280×800 for all callers, so the wanted size is set afterwards.
  await page.setViewportSize(size);
  // Makes sure that the problem is on screen before axe looks at the page.
  await saveLabel(page, /liko klaidų 1/);
  // The three tabs show different views for the visitor, and a hidden one would go unexamined, so
  // each is opened in turn.
  for (const tab of ['Kortelė', 'Aprašymas', 'Klausimas']) {
    await page.getByRole('tab', { name: tab }).click();
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    // All violations count here, whatever their impact. They are turned into short lines of rule
    // and elements, so a failure can be read directly from the output.
    expect(
      violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`),
    ).toEqual([]);
  }
  if (size.width === 1920) await screenshot(page, 'editor-desktop');
  await editor.close();
});
