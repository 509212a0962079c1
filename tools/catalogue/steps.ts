/**
 * The order in which an upload is written. Each step is one atomic commit,
 * and visitors may read the collection between any two of them, so after
 * every step the collection must still be a route the app can show: no two
 * documents with the same `index`, and none of the objects that stay ever
 * missing.
 *
 * A plan that fits one commit is one step. A larger one is written in this
 * order: each added or changed document as soon as its new `index` is free;
 * a document to be removed only when its `index` is needed, otherwise last;
 * and when documents wait for each other's places (two that swap), one of
 * them is parked for a while at a free place past the end of the route.
 * Since the plan is worked out again from what is live, running the same
 * upload again after a failure carries on from where it stopped.
 */
import { documentSize } from './limits';
import type { DocumentWrite, LiveDocument, UploadPlan } from './plan';

/** Firestore takes at most 500 writes in one commit. */
export const WRITES_PER_COMMIT = 500;
/** A commit request may carry 10 MiB; this leaves room for its framing. */
export const BYTES_PER_COMMIT = 9 * 1024 * 1024;

export type StepWrite =
  | { kind: 'add' | 'change'; write: DocumentWrite }
  /** A changed document written at a temporary `index`; its own change follows later. */
  | { kind: 'park'; write: DocumentWrite; index: number }
  | { kind: 'remove'; id: string; title: string };

export type Step = StepWrite[];

export type StepLimits = { writes: number; bytes: number };

// One write of every commit is the renewal of the upload lease (lease.ts).
const DEFAULT_LIMITS: StepLimits = { writes: WRITES_PER_COMMIT - 1, bytes: BYTES_PER_COMMIT };

/** Writes a step write takes in a commit: one per document (a set replaces a changed one whole). */
export function writeCount(_write: StepWrite): number {
  return 1;
}

function byteCount(write: StepWrite): number {
  return write.kind === 'remove' ? 0 : documentSize(write.write.id, write.write.data);
}

function indexOf(data: Record<string, unknown>): number | null {
  const index = data.index;
  return typeof index === 'number' && Number.isFinite(index) ? index : null;
}

function allWrites(plan: UploadPlan): StepWrite[] {
  return [
    ...plan.add.map((write): StepWrite => ({ kind: 'add', write })),
    ...plan.change.map((write): StepWrite => ({ kind: 'change', write })),
    ...plan.remove.map((document): StepWrite => ({ kind: 'remove', ...document })),
  ];
}

/** The plan as commits, in the order they are to be made. */
export function uploadSteps(plan: UploadPlan, live: readonly LiveDocument[], limits = DEFAULT_LIMITS): Step[] {
  const writes = allWrites(plan);
  const total = writes.reduce((sum, write) => sum + writeCount(write), 0);
  const bytes = writes.reduce((sum, write) => sum + byteCount(write), 0);
  if (total === 0) return [];
  if (total <= limits.writes && bytes <= limits.bytes) return [writes];

  // Who holds each place of the route, as the steps go.
  const holder = new Map<number, string>();
  const placeOf = new Map<string, number>();
  const take = (id: string, index: number | null) => {
    const before = placeOf.get(id);
    if (before !== undefined && holder.get(before) === id) holder.delete(before);
    placeOf.delete(id);
    if (index === null) return;
    holder.set(index, id);
    placeOf.set(id, index);
  };
  for (const document of live) take(document.id, indexOf(document.data));

  let spare = Math.max(
    -1,
    ...holder.keys(),
    ...writes.map((w) => (w.kind === 'remove' ? -1 : (indexOf(w.write.data) ?? -1))),
  );
  const pending = writes.filter((write) => write.kind !== 'remove') as Extract<StepWrite, { write: DocumentWrite }>[];
  const removals = new Map(plan.remove.map((document) => [document.id, document]));
  const changes = new Map(plan.change.map((write) => [write.id, write]));

  const steps: Step[] = [];
  while (pending.length > 0 || removals.size > 0) {
    const step: Step = [];
    let count = 0;
    let size = 0;
    const fits = (write: StepWrite) =>
      step.length === 0 || (count + writeCount(write) <= limits.writes && size + byteCount(write) <= limits.bytes);
    const push = (write: StepWrite) => {
      step.push(write);
      count += writeCount(write);
      size += byteCount(write);
    };

    for (let progress = true; progress;) {
      progress = false;
      let full = false;
      for (let i = 0; i < pending.length; i += 1) {
        const write = pending[i];
        const index = indexOf(write.write.data);
        const owner = index === null ? undefined : holder.get(index);
        if (owner !== undefined && owner !== write.write.id) continue;
        if (!fits(write)) {
          full = true;
          continue;
        }
        push(write);
        take(write.write.id, index);
        pending.splice(i, 1);
        i -= 1;
        progress = true;
      }
      if (progress || full || pending.length === 0) continue;
      // Every waiting write needs a place that another document holds: a
      // document to be removed goes now, else the writes wait for each other
      // in a ring, which parking one of them opens.
      const blockers = pending.map((write) => holder.get(indexOf(write.write.data)!)!);
      const blocker = blockers.find((id) => removals.has(id)) ?? blockers[0];
      const removal = removals.get(blocker);
      const parked = changes.get(blocker);
      if (!removal && !parked) throw new Error(`upload order: nothing frees the place of ${blocker}`);
      const unblock: StepWrite = removal
        ? { kind: 'remove', ...removal }
        : { kind: 'park', write: parked!, index: (spare += 1) };
      if (!fits(unblock)) break;
      push(unblock);
      if (unblock.kind === 'remove') {
        removals.delete(blocker);
        take(blocker, null);
      } else take(blocker, unblock.index);
      progress = true;
    }
    if (pending.length === 0) {
      for (const [id, removal] of removals) {
        const write: StepWrite = { kind: 'remove', ...removal };
        if (!fits(write)) break;
        push(write);
        removals.delete(id);
      }
    }
    steps.push(step);
  }
  return steps;
}
