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

function placeOf(record: JsonRecord): string {
  for (const key of ['locationTitle', 'address'] as const) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return T.noPlace;
}

function counts(check: CheckView | null, position: number) {
  const mine = check?.problems.filter((problem) => problem.position === position) ?? [];
  const errors = mine.filter((problem) => problem.severity === 'error').length;
  return { errors, warnings: mine.length - errors };
}

/**
 * The objects in route order. A row is selected by a click or Enter; it is
 * moved by dragging, by its arrow buttons, or by Alt + arrow keys.
 */
export function RouteList({ draft, check, selected, removed, onSelect, onMove, onRemove, onUndo, onAdd }: Props) {
  const dragged = useRef<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  const rows = useRef<(HTMLLIElement | null)[]>([]);

  const moveAndFocus = (from: number, to: number) => {
    if (to < 0 || to >= draft.length) return;
    onMove(from, to);
    requestAnimationFrame(() => rows.current[to]?.focus());
  };

  const keyDown = (event: KeyboardEvent<HTMLLIElement>, position: number) => {
    if (event.target !== event.currentTarget) return;
    if (event.altKey && (event.key === 'ArrowUp' || event.key === 'ArrowDown')) {
      event.preventDefault();
      moveAndFocus(position, position + (event.key === 'ArrowUp' ? -1 : 1));
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      rows.current[position + (event.key === 'ArrowUp' ? -1 : 1)]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onSelect(position);
    }
  };

  const drop = (event: DragEvent, position: number) => {
    event.preventDefault();
    const from = dragged.current;
    dragged.current = null;
    setOver(null);
    if (from !== null) onMove(from, position);
  };

  return (
    <div className="route-list">
      <p id="route-list-hint" className="hint">
        {T.listHint}
      </p>
      <ol aria-label={T.listLabel} aria-describedby="route-list-hint" className="rows">
        {draft.map((record, position) => {
          const title = titleOf(record);
          const { errors, warnings } = counts(check, position);
          const hasQuiz = typeof record.quiz === 'object' && record.quiz !== null;
          return (
            <li
              key={position}
              ref={(element) => {
                rows.current[position] = element;
              }}
              tabIndex={0}
              draggable
              aria-current={position === selected ? 'true' : undefined}
              aria-label={`${position + 1}. ${title}`}
              data-testid={`row-${position}`}
              className={`row${position === selected ? ' selected' : ''}${over === position ? ' over' : ''}`}
              onClick={() => onSelect(position)}
              onKeyDown={(event) => keyDown(event, position)}
              onDragStart={(event) => {
                dragged.current = position;
                event.dataTransfer.effectAllowed = 'move';
                event.dataTransfer.setData('text/plain', String(position));
              }}
              onDragOver={(event) => {
                event.preventDefault();
                setOver(position);
              }}
              onDragLeave={() => setOver((current) => (current === position ? null : current))}
              onDrop={(event) => drop(event, position)}
              onDragEnd={() => setOver(null)}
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
                <button
                  type="button"
                  aria-label={T.moveUp(title)}
                  disabled={position === 0}
                  onClick={(event) => {
                    event.stopPropagation();
                    moveAndFocus(position, position - 1);
                  }}
                >
                  ↑
                </button>
                <button
                  type="button"
                  aria-label={T.moveDown(title)}
                  disabled={position === draft.length - 1}
                  onClick={(event) => {
                    event.stopPropagation();
                    moveAndFocus(position, position + 1);
                  }}
                >
                  ↓
                </button>
                <button
                  type="button"
                  aria-label={T.remove(title)}
                  onClick={(event) => {
                    event.stopPropagation();
                    onRemove(position);
                  }}
                >
                  ✕
                </button>
              </span>
            </li>
          );
        })}
      </ol>
      {removed ? (
        <p className="undo">
          {T.removed(titleOf(removed.record))}{' '}
          <button type="button" onClick={onUndo}>
            {T.undo}
          </button>
        </p>
      ) : null}
      <button type="button" className="add" onClick={onAdd}>
        {T.add}
      </button>
    </div>
  );
}
