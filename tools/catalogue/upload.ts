/**
 * `upload`: makes the collection equal to a checked file, in steps that
 * visitors never see half done (steps.ts), each network call within a time
 * limit. When a step fails, it says what is live and what is not, and the
 * same command carries on from there.
 */
import { withTimeout } from '../../src/utils/timeout';
import type { CheckedRecord } from './check';
import { countText } from '../../src/utils/numerals';
import {
  commitStep,
  describeFailure,
  noAnswer,
  outcomeUnknown,
  readObjects,
  type CatalogueDatabase,
  type ToolSettings,
} from './database';
import {
  describeCurrentHolder,
  dropLease,
  formatTime,
  isPreconditionFailure,
  LeaseRefusedError,
  leaseRenewal,
  planHash,
  releaseLease,
  takeLease,
  type Lease,
} from './lease';
import { describePlan, isEmptyPlan, planUpload } from './plan';
import { uploadSteps, type Step } from './steps';

/** "įrašoma 21 žingsniu", "2 žingsniais", "10 žingsnių". */
const STEPS_BY = ['žingsniu', 'žingsniais', 'žingsnių'] as const;
/** "po 1 žingsnio", "po 2 žingsnių". */
const STEPS_AFTER = ['žingsnio', 'žingsnių', 'žingsnių'] as const;
const OBJECTS_UP_TO = ['objekto', 'objektų', 'objektų'] as const;

/** No network call of the tool waits longer than this for its answer. */
export const STEP_LIMIT_MS = 60_000;

export type UploadOptions = {
  dryRun: boolean;
  /** Take over a lease whose last step is older than LEASE_STALE_MS. */
  takeOver?: boolean;
  /** The file's name, kept in the lease for whoever finds it held. */
  file?: string;
  /** Limit of each network call; 60 s when not given. */
  limitMs?: number;
  settings: ToolSettings;
  out(text: string): void;
};

type Tally = { add: number; change: number; park: number; remove: number };

function tally(steps: readonly Step[]): Tally {
  const counts: Tally = { add: 0, change: 0, park: 0, remove: 0 };
  for (const step of steps) for (const write of step) counts[write.kind] += 1;
  return counts;
}

function describeTally({ add, change, park, remove }: Tally): string {
  const parts = [`pridėta ${add}`, `pakeista ${change}`];
  if (park) parts.push(`laikinai perkelta į maršruto galą ${park}`);
  parts.push(`pašalinta ${remove}`);
  return parts.join(', ');
}

/** Objects written at a temporary place whose own change has not been written yet. */
function stillParked(done: readonly Step[]): number {
  const parked = new Set<string>();
  for (const step of done) {
    for (const write of step) {
      if (write.kind === 'park') parked.add(write.write.id);
      else if (write.kind === 'change') parked.delete(write.write.id);
    }
  }
  return parked.size;
}

function failureReport(steps: readonly Step[], done: number, error: unknown, settings: ToolSettings): string {
  const lines = [`Nepavyko: ${describeFailure(error, settings)}`];
  const failed = steps[done];
  const unknown = outcomeUnknown(error);
  // An error answer may come after Firestore has written the commit.
  const why = noAnswer(error)
    ? 'Atsakymo nesulaukta'
    : 'Firestore atsakė klaida, bet tai nereiškia, kad niekas neįrašyta';
  if (steps.length === 1) {
    lines.push(
      unknown
        ? `${why}: pakeitimai įrašyti arba visi, arba nė vieno (Firestore juos įrašo kartu), kurie – nežinia.`
        : 'Niekas neįrašyta: kolekcija liko tokia, kokia buvo.',
    );
  } else {
    lines.push(`Įkėlimas nutrūko ${done + 1}-ame žingsnyje iš ${steps.length}.`);
    lines.push(
      done > 0
        ? `Lankytojams jau matoma (po ${countText(done, STEPS_AFTER)}): ${describeTally(tally(steps.slice(0, done)))}.`
        : 'Lankytojams matomas katalogas dar nepakeistas.',
    );
    const rest = unknown ? steps.slice(done + 1) : steps.slice(done);
    if (unknown) {
      lines.push(
        `${why}: ${done + 1}-ojo žingsnio pakeitimai (${describeTally(tally([failed]))}) įrašyti arba visi, arba nė vieno, kurie – nežinia.`,
      );
    }
    if (rest.length) lines.push(`Neįrašyta: ${describeTally(tally(rest))}.`);
    const parked = stillParked(steps.slice(0, unknown ? done + 1 : done));
    if (parked) {
      lines.push(
        `Laikinai maršruto gale: iki ${countText(parked, OBJECTS_UP_TO)}; jie grįš į savo vietas baigus įkėlimą.`,
      );
    }
    lines.push('Maršrutas rodomas be klaidų: objektų vietos (index) nesikartoja ir nė vienas likęs objektas nedingo.');
  }
  lines.push(
    noAnswer(error)
      ? 'Paleiskite tą pačią komandą dar kartą, kai ryšys bus: ji perskaitys, kas įrašyta, ir tęs nuo ten, kur sustojo.'
      : 'Paleiskite tą pačią komandą dar kartą: ji perskaitys, kas iš tikrųjų įrašyta, ir įrašys tik tai, ko trūksta.',
  );
  return `${lines.join('\n')}\n`;
}

/** Writes the steps, each commit with the lease's renewal; stops at the first that fails or finds the lease taken over. */
async function writeSteps(
  database: CatalogueDatabase,
  steps: Step[],
  lease: Lease,
  options: UploadOptions,
): Promise<number> {
  const limit = options.limitMs ?? STEP_LIMIT_MS;
  for (const [position, step] of steps.entries()) {
    try {
      const renewed = await withTimeout(
        commitStep(database.db, step, leaseRenewal(lease, position + 1, steps.length)),
        limit,
      );
      lease.updateTime = renewed!;
    } catch (error) {
      dropLease(lease);
      if (!isPreconditionFailure(error)) {
        options.out(failureReport(steps, position, error, options.settings));
        return 1;
      }
      const holder = await withTimeout(describeCurrentHolder(lease), limit).catch(() => '');
      options.out(
        `Įkėlimas sustabdytas: jo teisę rašyti perėmė kitas įkėlimas, todėl ${position + 1}-asis žingsnis neįrašytas. ${holder}\n`,
      );
      return 1;
    }
    if (steps.length > 1)
      options.out(`Žingsnis ${position + 1}/${steps.length} įrašytas: ${describeTally(tally([step]))}.\n`);
  }
  return 0;
}

async function takeUploadLease(database: CatalogueDatabase, records: readonly CheckedRecord[], options: UploadOptions) {
  const lease = await withTimeout(
    takeLease(database.db, {
      file: options.file ?? 'katalogas',
      hash: planHash(records.map((record) => record.record)),
      takeOver: options.takeOver ?? false,
    }),
    options.limitMs ?? STEP_LIMIT_MS,
  );
  if (lease.taken !== 'new' && lease.previous) {
    const { holder, since } = lease.previous;
    const whose = `${holder.user} kompiuteryje ${holder.host}, pradėtas ${formatTime(since)}`;
    options.out(
      lease.taken === 'resumed'
        ? `Tęsiamas nutrūkęs to paties failo įkėlimas (${whose}).\n`
        : `Perimamas sustojęs įkėlimas (${whose}).\n`,
    );
  }
  return lease;
}

/** Plans and, unless it is a dry run, writes the upload under the upload lease. Returns the exit status. */
export async function runUpload(
  database: CatalogueDatabase,
  records: readonly CheckedRecord[],
  options: UploadOptions,
): Promise<number> {
  const limit = options.limitMs ?? STEP_LIMIT_MS;
  let lease: Lease | null = null;
  if (!options.dryRun) {
    try {
      lease = await takeUploadLease(database, records, options);
    } catch (error) {
      options.out(
        error instanceof LeaseRefusedError
          ? `${error.message}\n`
          : `Nepavyko pradėti įkėlimo: ${describeFailure(error, options.settings)}\nNiekas neįrašyta.\n`,
      );
      return 1;
    }
  }
  let live;
  try {
    live = await withTimeout(readObjects(database.db), limit);
  } catch (error) {
    if (lease) dropLease(lease);
    options.out(`Nepavyko perskaityti kolekcijos: ${describeFailure(error, options.settings)}\nNiekas neįrašyta.\n`);
    return 1;
  }
  const plan = planUpload(records, live);
  options.out(`${describePlan(plan).join('\n')}\n`);
  const steps = uploadSteps(plan, live);
  if (!lease) {
    if (steps.length > 1) options.out(`Būtų įrašyta ${countText(steps.length, STEPS_BY)}.\n`);
    options.out('Bandomasis paleidimas (--dry-run): niekas neįrašyta.\n');
    return 0;
  }
  if (isEmptyPlan(plan)) {
    options.out('Kolekcija jau tokia pat kaip failas: nieko keisti nereikėjo.\n');
  } else {
    if (steps.length > 1) {
      options.out(
        `Pakeitimų daugiau nei telpa į vieną įrašymą: įrašoma ${countText(steps.length, STEPS_BY)}, kad lankytojai tarp jų matytų tvarkingą maršrutą.\n`,
      );
    }
    const status = await writeSteps(database, steps, lease, options);
    if (status !== 0) return status;
    options.out(
      `Įrašyta: pridėta ${plan.add.length}, pakeista ${plan.change.length}, pašalinta ${plan.remove.length}.\n`,
    );
  }
  try {
    await withTimeout(releaseLease(lease), limit);
  } catch {
    options.out('Įkėlimo teisės atiduoti nepavyko: paleiskite tą pačią komandą dar kartą, kad ją atiduotų.\n');
  }
  return 0;
}
