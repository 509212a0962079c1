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

/** Who holds each place (index) of the route, as the steps go. */
class Places {
  private readonly holder = new Map<number, string>();
  private readonly placeOf = new Map<string, number>();

  constructor(live: readonly LiveDocument[]) {
    for (const document of live) this.take(document.id, indexOf(document.data));
  }

  holderOf(index: number): string | undefined {
    return this.holder.get(index);
  }

  highest(): number {
    return Math.max(-1, ...this.holder.keys());
  }

  take(id: string, index: number | null): void {
    const before = this.placeOf.get(id);
    if (before !== undefined && this.holder.get(before) === id) this.holder.delete(before);
    this.placeOf.delete(id);
    if (index === null) return;
    this.holder.set(index, id);
    this.placeOf.set(id, index);
  }
}

/** One commit being filled, within the limits. */
class StepBuilder {
  readonly step: Step = [];
  private count = 0;
  private size = 0;

  constructor(private readonly limits: StepLimits) {}

  fits(write: StepWrite): boolean {
    return (
      this.step.length === 0 ||
      (this.count + writeCount(write) <= this.limits.writes && this.size + byteCount(write) <= this.limits.bytes)
    );
  }

  push(write: StepWrite): void {
    this.step.push(write);
    this.count += writeCount(write);
    this.size += byteCount(write);
  }
}

type PendingWrite = Extract<StepWrite, { write: DocumentWrite }>;

type Planning = {
  places: Places;
  pending: PendingWrite[];
  removals: Map<string, UploadPlan['remove'][number]>;
  changes: Map<string, DocumentWrite>;
  /** The last temporary place handed out at the route's end. */
  spare: number;
};

/** Moves into the step every waiting write whose place is free; says whether any moved and whether one did not fit. */
function takeFreeWrites(planning: Planning, builder: StepBuilder): { progress: boolean; full: boolean } {
  const { places, pending } = planning;
  let progress = false;
  let full = false;
  for (let i = 0; i < pending.length; i += 1) {
    const write = pending[i];
    const index = indexOf(write.write.data);
    const owner = index === null ? undefined : places.holderOf(index);
    if (owner !== undefined && owner !== write.write.id) continue;
    if (!builder.fits(write)) {
      full = true;
      continue;
    }
    builder.push(write);
    places.take(write.write.id, index);
    pending.splice(i, 1);
    i -= 1;
    progress = true;
  }
  return { progress, full };
}

/**
 * Every waiting write needs a place that another document holds: a document
 * to be removed goes now, else the writes wait for each other in a ring,
 * which parking one of them opens. False when the step has no room for it.
 */
function freeOnePlace(planning: Planning, builder: StepBuilder): boolean {
  const { places, pending, removals, changes } = planning;
  const blockers = pending.map((write) => places.holderOf(indexOf(write.write.data)!)!);
  const blocker = blockers.find((id) => removals.has(id)) ?? blockers[0];
  const removal = removals.get(blocker);
  const parked = changes.get(blocker);
  if (!removal && !parked) throw new Error(`upload order: nothing frees the place of ${blocker}`);
  // A place handed out is never handed out again, even when the step has no room left for it.
  const unblock: StepWrite = removal
    ? { kind: 'remove', ...removal }
    : { kind: 'park', write: parked!, index: (planning.spare += 1) };
  if (!builder.fits(unblock)) return false;
  builder.push(unblock);
  if (unblock.kind === 'remove') {
    removals.delete(blocker);
    places.take(blocker, null);
  } else places.take(blocker, unblock.index);
  return true;
}

/** One commit: the writes whose places are free, places freed as needed, then removals once nothing waits. */
function nextStep(planning: Planning, limits: StepLimits): Step {
  const builder = new StepBuilder(limits);
  for (let progress = true; progress;) {
    const taken = takeFreeWrites(planning, builder);
    progress = taken.progress;
    if (progress || taken.full || planning.pending.length === 0) continue;
    progress = freeOnePlace(planning, builder);
  }
  if (planning.pending.length === 0) {
    for (const [id, removal] of planning.removals) {
      const write: StepWrite = { kind: 'remove', ...removal };
      if (!builder.fits(write)) break;
      builder.push(write);
      planning.removals.delete(id);
    }
  }
  return builder.step;
}

/** The plan as commits, in the order they are to be made. */
export function uploadSteps(plan: UploadPlan, live: readonly LiveDocument[], limits = DEFAULT_LIMITS): Step[] {
  const writes = allWrites(plan);
  const total = writes.reduce((sum, write) => sum + writeCount(write), 0);
  const bytes = writes.reduce((sum, write) => sum + byteCount(write), 0);
  if (total === 0) return [];
  if (total <= limits.writes && bytes <= limits.bytes) return [writes];

  const places = new Places(live);
  const planning: Planning = {
    places,
    pending: writes.filter((write): write is PendingWrite => write.kind !== 'remove'),
    removals: new Map(plan.remove.map((document) => [document.id, document])),
    changes: new Map(plan.change.map((write) => [write.id, write])),
    spare: Math.max(places.highest(), ...writes.map((w) => (w.kind === 'remove' ? -1 : (indexOf(w.write.data) ?? -1)))),
  };
  const steps: Step[] = [];
  while (planning.pending.length > 0 || planning.removals.size > 0) steps.push(nextStep(planning, limits));
  return steps;
}
