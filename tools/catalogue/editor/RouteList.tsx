/*
 * Draws the route as a list of rows and turns clicks, keys and drags into callbacks that carry
 * zero-based positions in the draft. Nothing here changes the draft: a change goes up through the
 * props, and the rows are redrawn from what comes back. The arrow buttons and Alt + arrow keys
 * share one path that checks the bounds and then moves the focus, while a drop reports its move
 * directly. Focus is set in the next animation frame, to give the changed list time to be drawn.
 */
import { useRef, useState, type DragEvent, type KeyboardEvent } from 'react';

import type { CheckView } from './api';
import type { Draft, JsonRecord } from './draft';
import { T } from './texts';
import { titleOf, type Removed } from './useEditor';

type Props = {
  draft: Draft;
  check: CheckView | null;
  selected: number;
  removed: Removed | null;
  onSelect(position: number): void;
  onMove(from: number, to: number): void;
  onRemove(position: number): void;
  onUndo(): void;
  onAdd(): void;
};

/**
 * A title of only spaces counts as missing, so a `locationTitle` of ' ' with an `address` of '
 * Main 5 ' gives 'Main 5'. A value that is not a string is passed over too.
 */
function placeOf(record: JsonRecord): string {
  for (const key of ['locationTitle', 'address'] as const) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return T.noPlace;
}

/**
 * Whatever is not an error counts as a warning: three problems at this position, one of them an
 * error, give 1 and 2. Without a check both are 0.
 */
function counts(check: CheckView | null, position: number) {
  const mine = check?.problems.filter((problem) => problem.position === position) ?? [];
  const errors = mine.filter((problem) => problem.severity === 'error').length;
  return { errors, warnings: mine.length - errors };
}

type RowProps = {
  record: JsonRecord;
  position: number;
  last: boolean;
  check: CheckView | null;
  selected: boolean;
  over: boolean;
  setElement(element: HTMLLIElement | null): void;
  onKeyDown(event: KeyboardEvent<HTMLLIElement>): void;
  onSelect(): void;
  /** Moves the row by `step` places and keeps the focus on it. */
  onStep(step: number): void;
  onRemove(): void;
  drag: {
    start(): void;
    over(): void;
    leave(): void;
    drop(event: DragEvent): void;
    end(): void;
  };
};

/** Stops a button's press from also selecting its row. */
const only = (action: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  action();
};

function RouteRow({
  record,
  position,
  last,
  check,
  selected,
  over,
  setElement,
  onKeyDown,
  onSelect,
  onStep,
  onRemove,
  drag,
}: RowProps) {
  const title = titleOf(record);
  const { errors, warnings } = counts(check, position);
  // `typeof null` is 'object' too, so null has to be ruled out separately.
  const hasQuiz = typeof record.quiz === 'object' && record.quiz !== null;
  return (
    <li
      ref={setElement}
      tabIndex={0}
      draggable
      aria-current={selected ? 'true' : undefined}
      data-testid={`row-${position}`}
      className={`row${selected ? ' selected' : ''}${over ? ' over' : ''}`}
      onClick={onSelect}
      onKeyDown={onKeyDown}
      onDragStart={(event) => {
        drag.start();
        event.dataTransfer.effectAllowed = 'move';
        event.dataTransfer.setData('text/plain', String(position));
      }}
      onDragOver={(event) => {
        // By default an element refuses drops; without this the browser would not fire `drop` on
        // the row.
        event.preventDefault();
        drag.over();
      }}
      onDragLeave={drag.leave}
      onDrop={drag.drop}
      onDragEnd={drag.end}
    >
      <span className="row-number" aria-hidden="true">
        {position + 1}
      </span>
      <span className="row-text">
        <span className="row-title">{title}</span>
        <span className="row-place">{placeOf(record)}</span>
        <span className="row-flags">
          <span className={hasQuiz ? 'flag quiz' : 'flag'}>{hasQuiz ? T.withQuiz : T.withoutQuiz}</span>
          <span className={errors ? 'flag bad' : warnings ? 'flag warn' : 'flag ok'}>
            {T.problemsOf(errors, warnings)}
          </span>
        </span>
      </span>
      <span className="row-buttons">
        <button type="button" aria-label={T.moveUp(title)} disabled={position === 0} onClick={only(() => onStep(-1))}>
          ↑
        </button>
        <button type="button" aria-label={T.moveDown(title)} disabled={last} onClick={only(() => onStep(1))}>
          ↓
        </button>
        <button type="button" aria-label={T.remove(title)} onClick={only(onRemove)}>
          ✕
        </button>
      </span>
    </li>
  );
}

/** Moving rows by dragging: the row dragged over is marked, and a drop moves the dragged row there. */
function useRowDrag(onMove: Props['onMove']) {
  // A ref, since remembering the dragged row needs no redraw; `over` is state because it changes a
  // row's class.
  const dragged = useRef<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const dragOf = (position: number): RowProps['drag'] => ({
    start: () => (dragged.current = position),
    over: () => setOver(position),
    // Clears the mark only while it is still on this row, so a late leave cannot wipe the mark of
    // another row.
    leave: () => setOver((current) => (current === position ? null : current)),
    drop: (event) => {
      event.preventDefault();
      const from = dragged.current;
      dragged.current = null;
      setOver(null);
      // Compared with null because position 0 is a valid row.
      if (from !== null) onMove(from, position);
    },
    end: () => setOver(null),
  });
  return { over, dragOf };
}

/**
 * The objects in route order. A row is selected by a click or Enter; it is
 * moved by dragging, by its arrow buttons, or by Alt + arrow keys.
 */
export function RouteList({ draft, check, selected, removed, onSelect, onMove, onRemove, onUndo, onAdd }: Props) {
  const { over, dragOf } = useRowDrag(onMove);
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const undo = useRef<HTMLButtonElement>(null);

  // The focus never falls back to the page: a removal leaves it on the undo, an addition on the new title.
  const removeAndFocus = (position: number) => {
    onRemove(position);
    // The undo button is drawn only while `removed` is set, so it may not exist yet when
    // `onRemove` returns.
    requestAnimationFrame(() => undo.current?.focus());
  };
  const addAndFocus = () => {
    onAdd();
    requestAnimationFrame(() => document.querySelector<HTMLInputElement>('form input[type="text"]')?.focus());
  };

  const moveAndFocus = (from: number, to: number) => {
    // Alt + up on the first row asks for -1, and Alt + down on the last for `draft.length`; both
    // end here.
    if (to < 0 || to >= draft.length) return;
    onMove(from, to);
    // Rows are keyed by position, so the element at `from` stays and shows another record. To
    // follow the moved record, the focus has to go to the element at `to`.
    requestAnimationFrame(() => rows.current[to]?.focus());
  };

  const keyDown = (event: KeyboardEvent<HTMLLIElement>, position: number) => {
    // Keys pressed on the row's own buttons bubble up to here. Without this test, Enter on the
    // remove button would select the row, and `preventDefault` below would cancel the button's
    // press.
    if (event.target !== event.currentTarget) return;
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    // With Alt the record moves, without it only the focus does. Past either end there is no
    // element in `rows`, so the focus stays put.
    if (step && event.altKey) moveAndFocus(position, position + step);
    else if (step) rows.current[position + step]?.focus();
    else if (event.key === 'Enter' || event.key === ' ') onSelect(position);
    else return;
    // Reached only for the keys handled above, to keep arrows and Space from scrolling the page;
    // Tab and the rest keep their default.
    event.preventDefault();
  };

  return (
    <div className="route-list">
      <p id="route-list-hint" className="hint">
        {T.listHint}
      </p>
      <ol aria-label={T.listLabel} aria-describedby="route-list-hint" className="rows">
        {draft.map((record, position) => (
          <RouteRow
            key={position}
            record={record}
            position={position}
            last={position === draft.length - 1}
            check={check}
            selected={position === selected}
            over={over === position}
            setElement={(element) => {
              rows.current[position] = element;
            }}
            onKeyDown={(event) => keyDown(event, position)}
            onSelect={() => onSelect(position)}
            onStep={(step) => moveAndFocus(position, position + step)}
            onRemove={() => removeAndFocus(position)}
            drag={dragOf(position)}
          />
        ))}
      </ol>
      {removed ? (
        <p className="undo">
          {T.removed(titleOf(removed.record))}{' '}
          <button ref={undo} type="button" onClick={onUndo}>
            {T.undo}
          </button>
        </p>
      ) : null}
      <button type="button" className="add" onClick={addAndFocus}>
        {T.add}
      </button>
    </div>
  );
}
