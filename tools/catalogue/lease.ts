/**
 * The upload lease: one document, `meta/upload`, that an upload holds while
 * it writes, so that two uploads never write over each other. It says who
 * holds it (user, computer, process), since when, when its last step was
 * written, and the plan (which file, how many steps, how many are done).
 *
 * - It is taken in a transaction: of two uploads started together, one takes
 *   it and the other reads it and stops.
 * - Every step's commit carries an update of the lease with a precondition on
 *   the lease's last update time, so an upload whose lease was taken over
 *   stops at its next step instead of writing.
 * - A lease left by an upload that was killed is taken again by the same
 *   command (the same file, on the same computer, whose process is gone): it
 *   carries on from what is live.
 * - A lease whose last step is older than LEASE_STALE_MS can be taken over
 *   with `--take-over` (an upload left on another computer).
 *
 * Ages are measured against Firestore's own clock (server timestamps and the
 * transaction's read time), never the computer's.
 */
import { createHash, randomUUID } from 'crypto';
import { hostname, userInfo } from 'os';

import { FieldValue, type DocumentReference, type Firestore, type Timestamp } from 'firebase-admin/firestore';

export const LEASE_COLLECTION = 'meta';
export const LEASE_ID = 'upload';
/** A lease with no step written for this long may be taken over with --take-over. */
export const LEASE_STALE_MS = 10 * 60_000;

export type LeaseHolder = { user: string; host: string; pid: number };

export type LeaseData = {
  token: string;
  holder: LeaseHolder;
  since: Timestamp;
  renewed: Timestamp;
  plan: { file: string; hash: string; steps: number; done: number };
};

export type Lease = {
  ref: DocumentReference;
  token: string;
  /** The lease document's update time after our last write: the precondition of the next one. */
  updateTime: Timestamp;
  /** How the lease was taken. */
  taken: 'new' | 'resumed' | 'taken-over';
  /** The lease found when it was resumed or taken over. */
  previous: LeaseData | null;
};

/** The upload could not take the lease; the message names the holder and the time. */
export class LeaseRefusedError extends Error {}

/** The lease was taken over by another upload while this one ran. */
export class LeaseLostError extends Error {}

/** Tokens of the leases held by uploads running in this process. */
const heldHere = new Set<string>();

export function thisHolder(): LeaseHolder {
  let user = 'nežinomas';
  try {
    user = userInfo().username;
  } catch {
    // Some containers have no user name for the process's id.
  }
  return { user, host: hostname(), pid: process.pid };
}

/** The plan's fingerprint: the records as they are to be stored. */
export function planHash(records: readonly unknown[]): string {
  return createHash('sha256').update(JSON.stringify(records)).digest('hex');
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Whether the lease's holder is known to be gone: on this computer, and its process is not running. */
function holderGone(lease: LeaseData, me: LeaseHolder): boolean {
  if (lease.holder.host !== me.host) return false;
  if (lease.holder.pid === me.pid) return !heldHere.has(lease.token);
  return !processRuns(lease.holder.pid);
}

/** A Firestore time as the staff read it: local date and time to the second. */
export function formatTime(time: Timestamp): string {
  return time.toDate().toLocaleString('lt-LT', { hour12: false });
}

function describeHolder(lease: LeaseData): string {
  const { user, host, pid } = lease.holder;
  return `${user} kompiuteryje ${host} (procesas ${pid})`;
}

function refusal(lease: LeaseData, ageMs: number, sameFile: boolean): string {
  const lines = [
    `Įkėlimas nepradėtas: katalogą jau įkelia ${describeHolder(lease)} nuo ${formatTime(lease.since)}` +
      ` (failas ${lease.plan.file}, įrašyta žingsnių ${lease.plan.done} iš ${lease.plan.steps || '?'};` +
      ` paskutinis įrašytas ${formatTime(lease.renewed)}).`,
    'Palaukite, kol tas įkėlimas baigsis, ir paleiskite komandą dar kartą.',
  ];
  if (sameFile) {
    lines.push(
      `Jei jis nutrūko, paleiskite tą pačią komandą kompiuteryje ${lease.holder.host}: ji tęs nuo ten, kur sustojo.`,
    );
  }
  const minutes = Math.round(LEASE_STALE_MS / 60_000);
  lines.push(
    ageMs >= LEASE_STALE_MS
      ? `Jis nieko neįrašė jau ${Math.floor(ageMs / 60_000)} min.: jei tikrai sustojo, perimkite jį su --take-over.`
      : `Jei jis sustojo, po ${minutes} min. be naujų žingsnių jį galima perimti su --take-over.`,
  );
  return lines.join('\n');
}

export type TakeOptions = { file: string; hash: string; takeOver: boolean; holder?: LeaseHolder };

/** Takes the lease in a transaction, or throws LeaseRefusedError. */
export async function takeLease(db: Firestore, options: TakeOptions): Promise<Lease> {
  const ref = db.collection(LEASE_COLLECTION).doc(LEASE_ID);
  const me = options.holder ?? thisHolder();
  const token = randomUUID();
  const outcome = await db.runTransaction(async (transaction) => {
    const found = await transaction.get(ref);
    const previous = found.exists ? (found.data() as LeaseData) : null;
    let taken: Lease['taken'] = 'new';
    if (previous) {
      const ageMs = found.readTime.toMillis() - previous.renewed.toMillis();
      const sameFile = previous.plan.hash === options.hash;
      if (sameFile && holderGone(previous, me)) taken = 'resumed';
      else if (options.takeOver && ageMs >= LEASE_STALE_MS) taken = 'taken-over';
      else return { refused: refusal(previous, ageMs, sameFile) };
    }
    const now = FieldValue.serverTimestamp();
    transaction.set(ref, {
      token,
      holder: me,
      since: now,
      renewed: now,
      plan: { file: options.file, hash: options.hash, steps: 0, done: 0 },
    });
    return { taken, previous };
  });
  if ('refused' in outcome) throw new LeaseRefusedError(outcome.refused);
  const after = await ref.get();
  if ((after.data() as LeaseData | undefined)?.token !== token) {
    throw new LeaseRefusedError('Įkėlimas nepradėtas: kitas įkėlimas ką tik perėmė jo teisę rašyti.');
  }
  heldHere.add(token);
  return { ref, token, updateTime: after.updateTime!, taken: outcome.taken, previous: outcome.previous };
}

/** The lease's update that goes into a step's commit, with the precondition that it is still ours. */
export function leaseRenewal(lease: Lease, done: number, steps: number) {
  return {
    ref: lease.ref,
    data: { renewed: FieldValue.serverTimestamp(), 'plan.done': done, 'plan.steps': steps },
    precondition: { lastUpdateTime: lease.updateTime },
  };
}

/** Firestore's answer when a precondition does not hold. */
export function isPreconditionFailure(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 9;
}

/** Who holds the lease now, for the message of an upload that lost it. */
export async function describeCurrentHolder(lease: Lease): Promise<string> {
  const now = await lease.ref.get();
  if (!now.exists) return 'Įkėlimo teisė jau atiduota.';
  const data = now.data() as LeaseData;
  return `Dabar katalogą įkelia ${describeHolder(data)} nuo ${formatTime(data.since)}.`;
}

/** Gives the lease back, only if it is still ours. */
export async function releaseLease(lease: Lease): Promise<void> {
  heldHere.delete(lease.token);
  await lease.ref.delete({ lastUpdateTime: lease.updateTime });
}

/** Forgets the lease in this process without writing (the upload failed; the lease stays for a resume). */
export function dropLease(lease: Lease): void {
  heldHere.delete(lease.token);
}
