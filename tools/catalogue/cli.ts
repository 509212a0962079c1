/**
 * `npm run catalogue -- <command>`: the library's tool for the route's
 * catalogue. Commands: validate FILE, upload FILE [--dry-run] [--take-over], export [FILE],
 * preview FILE [--port N], edit FILE [--port N], codes FILE [PDF].
 * Messages are in Lithuanian, for the staff who keep the catalogue.
 *
 * Exit status: 0 done (for validate: the file has no errors), 1 the file has
 * errors or Firestore could not be reached, 2 the command line is wrong.
 */
import { readFileSync, writeFileSync } from 'fs';
import { isAbsolute, resolve } from 'path';

import { readSettings } from '../../src/config';
import { countText } from '../../src/utils/numerals';
import { formatCatalogue } from './catalogueFile';
import { checkCatalogueText, formatProblem, type CatalogueCheck } from './check';
import { withTimeout } from '../../src/utils/timeout';
import {
  describeFailure,
  describeTarget,
  documentsToRecords,
  openDatabase,
  readObjects,
  readToolSettings,
  SettingsError,
  type CatalogueDatabase,
  type ToolSettings,
} from './database';
import { runEdit } from './editCommand';
import { readPlaceOptions } from './places';
import { runPreview } from './preview';
import { runUpload, STEP_LIMIT_MS } from './upload';

/**
 * The commands take their environment, output and stop signal from here instead of from `process`,
 * so a test can run one in its own process and read what it printed. Catalogue files are still
 * read and written on disk.
 */
export type CliIo = {
  env: Record<string, string | undefined>;
  /** Where relative file names start; `npm run` passes the caller's folder as INIT_CWD. */
  cwd: string;
  /**
   * Carries a command's result. `export` without a file prints the JSON here, so its remarks have
   * to go to `err` to keep redirected output valid.
   */
  out(text: string): void;
  err(text: string): void;
  /** Limit of each network call in milliseconds (60 s when not given). */
  limitMs?: number;
  /** Settles when a preview or the editor is to stop (the command line's Ctrl+C). */
  stopped?: Promise<void>;
  /** Opens an address in the staff's browser (the command line has one; tests never do). */
  openBrowser?: (url: string) => void;
  /** The editor page built already, instead of building it at start (tests build it once). */
  editorSite?: string;
};

/**
 * Goes to `out` when help is asked for, and to `err` when the command is absent or the command
 * line is wrong. The options are parsed in parseArguments, so a change there needs one here.
 */
export const USAGE = `Naudojimas: npm run catalogue -- <komanda> [parinktys]

  validate FAILAS            patikrina katalogo failą ir išvardija visas klaidas
  upload FAILAS [--dry-run]  patikrina failą ir padaro kolekciją "objects" tokią pat kaip failas;
                             su --dry-run tik parodo, kas būtų pakeista; kol vyksta vienas
                             įkėlimas, kitas nepradedamas
         [--take-over]       perima įkėlimą, kuris jau 10 min. nieko neįrašė
  export [FAILAS]            įrašo dabartinę kolekciją į failą (be FAILO: į ekraną)
  preview FAILAS [--port N]  parodo programėlę naršyklėje su failo katalogu, nieko neįkėlus
  edit FAILAS [--port N]     atveria failą redaktoriuje naršyklėje: objektai, žemėlapis, taisyklės, peržiūra
  codes FAILAS [PDF]         sukuria spausdinti A4 PDF: kiekvienam objektui kortelė su QR kodu,
                             kuris telefone atveria objektą (be PDF: FAILAS-kodai.pdf)

  --project ID               Firebase projektas (kitaip GOOGLE_CLOUD_PROJECT arba raktų failas)

Nustatymai: GOOGLE_APPLICATION_CREDENTIALS (paslaugos rakto failas),
GOOGLE_CLOUD_PROJECT, FIRESTORE_EMULATOR_HOST (emuliatoriui, pvz. 127.0.0.1:8080),
CATALOGUE_MAX_DISTANCE_KM (kiek toli nuo maršruto centro gali būti objektas; 30 km, jei nenurodyta),
EXPO_PUBLIC_SITE_URL (programėlės svetainės adresas QR kodams, pvz. https://skirvona.example.lt).
`;

/**
 * An empty `command` means none was given. `files` holds the other plain words in the order typed;
 * how many are allowed is checked by the command itself. Options are not tied to a command here:
 * `validate` accepts `--dry-run` and takes no notice of it.
 */
type Parsed = {
  command: string;
  files: string[];
  dryRun: boolean;
  takeOver: boolean;
  project?: string;
  port?: number;
};

/**
 * Ends the run with status 2 and the usage text. The message is printed between "Klaida: " and a
 * full stop, so it is written without one.
 */
class UsageError extends Error {}

/**
 * The first word without a dash is the command and later ones are files, so options may stand
 * anywhere: `upload --project p kat.json --dry-run` gives command `upload`, project `p`, one file
 * and a dry run. `--help` replaces a command already read, and words after it count as files.
 */
function parseArguments(args: readonly string[]): Parsed {
  const parsed: Parsed = { command: '', files: [], dryRun: false, takeOver: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--dry-run') parsed.dryRun = true;
    else if (arg === '--take-over') parsed.takeOver = true;
    else if (arg === '--project') {
      const value = args[i + 1];
      // A value starting with a dash is refused; otherwise `--project --dry-run` would take the
      // option as the project id and lose the dry run.
      if (!value || value.startsWith('-')) throw new UsageError('po --project reikia projekto id');
      parsed.project = value;
      // Steps over the value, which would otherwise be read again as a command or file.
      i += 1;
    } else if (arg.startsWith('--project=')) parsed.project = arg.slice('--project='.length);
    else if (arg === '--port' || arg.startsWith('--port=')) {
      // The assignment inside the index moves past the value, as for `--project`. When `--port`
      // comes last the value is undefined, and the test below refuses it as an empty text.
      const value = arg === '--port' ? args[(i += 1)] : arg.slice('--port='.length);
      const port = Number(value);
      // The pattern is needed beside the range because Number also reads `1e3` and `0x50` as
      // numbers. Five digits still allow 70000, which the range refuses.
      if (!/^\d{1,5}$/.test(value ?? '') || port < 1 || port > 65535) {
        throw new UsageError('po --port reikia prievado numerio nuo 1 iki 65535');
      }
      parsed.port = port;
    } else if (arg === '--help' || arg === '-h') parsed.command = 'help';
    else if (arg.startsWith('-')) throw new UsageError(`nežinoma parinktis ${arg}`);
    else if (!parsed.command) parsed.command = arg;
    else parsed.files.push(arg);
  }
  return parsed;
}

/**
 * Gives undefined only when the file is not required and none was named, which is why callers
 * passing `true` may use `!` on the result.
 */
function oneFile(parsed: Parsed, required: boolean): string | undefined {
  if (parsed.files.length > 1) throw new UsageError(`per daug failų: ${parsed.files.join(' ')}`);
  if (required && !parsed.files.length) throw new UsageError(`komandai ${parsed.command} reikia failo`);
  return parsed.files[0];
}

function pathOf(io: CliIo, file: string): string {
  return isAbsolute(file) ? file : resolve(io.cwd, file);
}

/** Reads and checks a file, printing every problem; null when the file cannot be read. */
function checkFile(io: CliIo, file: string): CatalogueCheck | null {
  let text: string;
  try {
    text = readFileSync(pathOf(io, file), 'utf8');
  } catch {
    io.err(`Nepavyko atidaryti failo ${file}.\n`);
    return null;
  }
  const places = readPlaceOptions(io.env);
  // A string in place of options is the message about a wrong setting. It stops the check, since
  // the distance rule could not be applied.
  if (typeof places === 'string') {
    io.err(`Klaida: ${places}.\n`);
    return null;
  }
  const check = checkCatalogueText(text, file, places);
  // Problems are what the check was asked for, so they go to `out`; `err` is for a check that
  // could not be made at all.
  for (const problem of check.problems) io.out(`${formatProblem(problem)}\n`);
  const errors = check.problems.filter((problem) => problem.severity === 'error').length;
  const warnings = check.problems.length - errors;
  if (check.ok) {
    const note = warnings ? `, įspėjimų: ${warnings}` : '';
    io.out(`${file}: objektų ${check.records.length}, klaidų nėra${note}.\n`);
  } else {
    io.out(`${file}: klaidų: ${errors}${warnings ? `, įspėjimų: ${warnings}` : ''}.\n`);
  }
  return check;
}

/**
 * `settings` is a function so that the credentials are read only after the file has passed: a file
 * with errors is reported even where no Firebase project is set up. A dry run passes this point
 * too and needs the settings.
 */
async function upload(io: CliIo, parsed: Parsed, settings: () => ToolSettings): Promise<number> {
  const file = oneFile(parsed, true)!;
  const check = checkFile(io, file);
  if (!check) return 1;
  if (!check.ok) {
    io.out('Failas neįkeltas: pirmiausia ištaisykite klaidas.\n');
    return 1;
  }
  const target = settings();
  io.out(`${describeTarget(target)}.\n`);
  const database = openDatabase(target);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // database under the upload.
    return await runUpload(database, check.records, {
      dryRun: parsed.dryRun,
      takeOver: parsed.takeOver,
      file,
      limitMs: io.limitMs,
      settings: target,
      out: io.out,
    });
  } finally {
    await closeDatabase(io, database);
  }
}

/** Closing waits for calls still under way; a network that never answers does not hold the tool. */
async function closeDatabase(io: CliIo, database: CatalogueDatabase): Promise<void> {
  // A failed or late close is ignored, so it replaces neither the status being returned nor the
  // error already on its way out of the caller's `try`.
  await withTimeout(database.close(), io.limitMs ?? STEP_LIMIT_MS).catch(() => undefined);
}

async function exportCatalogue(io: CliIo, parsed: Parsed, settings: () => ToolSettings): Promise<number> {
  const file = oneFile(parsed, false);
  const target = settings();
  io.err(`${describeTarget(target)}.\n`);
  const database = openDatabase(target);
  let text: string;
  let count: number;
  try {
    // One limit covers the whole read. When it runs out, the error passes through `finally` to
    // runCatalogueCli, and no output file has been touched yet.
    const live = await withTimeout(readObjects(database.db), io.limitMs ?? STEP_LIMIT_MS);
    const { records, warnings } = documentsToRecords(live);
    for (const warning of warnings) io.err(`ĮSPĖJIMAS dokumentas ${JSON.stringify(warning.id)}: ${warning.message}\n`);
    text = formatCatalogue(records);
    count = records.length;
  } finally {
    await closeDatabase(io, database);
  }
  if (!file) {
    io.out(text);
    return 0;
  }
  try {
    writeFileSync(pathOf(io, file), text, 'utf8');
  } catch {
    io.err(`Nepavyko įrašyti failo ${file}.\n`);
    return 1;
  }
  io.err(`Į ${file} įrašyta objektų: ${count}. Patikrinkite: npm run catalogue -- validate ${file}\n`);
  return 0;
}

/**
 * The forms Lithuanian uses after a number: 1 kortelė, 2 kortelės, 10 kortelių. Their order
 * matters to countText, and SHEETS follows the same one.
 */
const CARDS = ['kortelė', 'kortelės', 'kortelių'] as const;
const SHEETS = ['lapas', 'lapai', 'lapų'] as const;

/** `codes FILE [PDF]`: the printable cards of a checked file. */
async function printCodes(io: CliIo, parsed: Parsed): Promise<number> {
  // Counted here because oneFile allows a single name, while this command takes the catalogue and
  // the PDF.
  if (parsed.files.length > 2) throw new UsageError(`per daug failų: ${parsed.files.join(' ')}`);
  // `kat.json` gives `kat-kodai.pdf`; a name with another ending keeps it, as in
  // `kat.txt-kodai.pdf`. The default is worked out even when no file was named, so it must cope
  // with undefined before the next line reports that.
  const [file, pdf = `${(file ?? '').replace(/\.json$/i, '')}-kodai.pdf`] = parsed.files;
  if (!file) throw new UsageError('komandai codes reikia failo');
  const siteUrl = readSettings(io.env).siteUrl;
  if (!siteUrl) {
    // Both an unset address and an unusable one leave `siteUrl` empty; the raw variable tells
    // which message fits.
    io.err(
      io.env.EXPO_PUBLIC_SITE_URL?.trim()
        ? 'Klaida: EXPO_PUBLIC_SITE_URL turi būti programėlės svetainės https:// adresas, pvz. https://skirvona.example.lt.\n'
        : 'Klaida: nenurodytas programėlės svetainės adresas: nustatykite EXPO_PUBLIC_SITE_URL, pvz. https://skirvona.example.lt.\n',
    );
    return 1;
  }
  const check = checkFile(io, file);
  if (!check?.ok) {
    if (check) io.out('Kodai nesukurti: pirmiausia ištaisykite klaidas.\n');
    return 1;
  }
  // The PDF writer is loaded by this command alone.
  const { codeCards, codesPdf, CARDS_PER_PAGE } = await import('./codes');
  const cards = codeCards(check.records, siteUrl);
  try {
    // The PDF is complete before writeFileSync is called, so a failure while making it leaves an
    // existing file as it was.
    writeFileSync(pathOf(io, pdf), await codesPdf(cards));
  } catch {
    io.err(`Nepavyko įrašyti failo ${pdf}.\n`);
    return 1;
  }
  // Rounded up, since a last sheet that is only partly filled is still printed.
  const sheets = Math.ceil(cards.length / CARDS_PER_PAGE);
  io.out(
    `Į ${pdf} įrašyta ${countText(cards.length, CARDS)}, ${countText(sheets, SHEETS)} A4. ` +
      'Spausdinkite tikruoju dydžiu (100 %), iškirpkite ir pritvirtinkite kiekvieną prie jos objekto.\n' +
      `Kodai atveria ${siteUrl}/objects/…\n`,
  );
  return 0;
}

/**
 * Turns the command line into an exit status. Failures thrown by a command are caught here and
 * printed as a message; a command that has already explained its failure returns 1 itself.
 */
export async function runCatalogueCli(args: readonly string[], io: CliIo): Promise<number> {
  // Read only by the commands that reach Firestore, and kept so that a failure
  // message can be cleaned of the key it was read with.
  let settings: ToolSettings | null = null;
  // The first call fixes the project, the second reads the settings and stores them in the
  // variable above, where the `catch` can reach them. They stay null if reading them throws.
  const loadSettings = (project?: string) => () => (settings = readToolSettings(io.env, project));
  try {
    const parsed = parseArguments(args);
    switch (parsed.command) {
      case 'validate': {
        const check = checkFile(io, oneFile(parsed, true)!);
        return check?.ok ? 0 : 1;
      }
      case 'upload':
        // Awaited inside the `try`: a bare promise would reject past the `catch` below, and a
        // UsageError from the command would no longer give status 2.
        return await upload(io, parsed, loadSettings(parsed.project));
      case 'preview': {
        const check = checkFile(io, oneFile(parsed, true)!);
        if (!check?.ok) {
          if (check) io.out('Peržiūra neatverta: pirmiausia ištaisykite klaidas.\n');
          return 1;
        }
        // Without `io.stopped` a promise that never settles takes its place, so nothing here tells
        // the preview to end.
        return await runPreview(check.records, {
          env: io.env,
          port: parsed.port,
          out: io.out,
          err: io.err,
          stopped: io.stopped ?? new Promise<void>(() => undefined),
        });
      }
      case 'edit': {
        const file = oneFile(parsed, true)!;
        // Unlike `preview`, this does not check the file first, so one with errors still reaches
        // the editor. `file` is the resolved path, `name` the words as typed.
        return await runEdit({
          file: pathOf(io, file),
          name: file,
          port: parsed.port,
          site: io.editorSite,
          env: io.env,
          out: io.out,
          err: io.err,
          openBrowser: io.openBrowser,
          stopped: io.stopped ?? new Promise<void>(() => undefined),
        });
      }
      case 'export':
        return await exportCatalogue(io, parsed, loadSettings(parsed.project));
      case 'codes':
        return await printCodes(io, parsed);
      case 'help':
        io.out(USAGE);
        return 0;
      case '':
        io.err(USAGE);
        return 2;
      default:
        // Thrown rather than printed, so an unknown command gets the same message form, usage text
        // and status as a wrong option.
        throw new UsageError(`nežinoma komanda ${parsed.command}`);
    }
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`Klaida: ${error.message}.\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof SettingsError) {
      io.err(`Klaida: ${error.message}.\n`);
      return 1;
    }
    io.err(`Nepavyko: ${describeFailure(error, settings)}\n`);
    return 1;
  }
}
