/*
 * Shows the save state and decides what a press of the save button does. The click and the
 * keyboard shortcut both end in `press`, so the same conditions hold for both; the outcome comes
 * back through `editor.save`, which `status` puts into words.
 */
import { useEffect } from 'react';

import { T } from './texts';
import type { Editor } from './useEditor';

function status(editor: Editor): string {
  const { save, dirty } = editor;
  if (save.kind === 'saving') return T.saving;
  if (save.kind === 'failed') return T.saveFailed(save.message);
  if (save.kind === 'refused') return T.refused;
  // After a further edit `dirty` is true again, so this falls through to the unsaved text.
  if (save.kind === 'saved' && !dirty) return T.saved(save.at);
  return dirty ? T.unsaved : T.noChanges;
}

/**
 * The page's heading and the save button, which says how many errors stand in
 * the way. With errors it stays reachable but writes nothing: it leads to the
 * list of problems instead. Ctrl+S (⌘S) saves too.
 */
export function SaveBar({ editor }: { editor: Editor }) {
  const errors = editor.check?.errors ?? 0;
  // Warnings do not block; a check that has not arrived or has failed does.
  const blocked = !editor.check || errors > 0 || editor.checkFailed;
  const press = () => {
    if (editor.save.kind === 'saving') return;
    if (blocked) {
      document.getElementById('problems-heading')?.focus();
      return;
    }
    void editor.saveNow();
  };
  useEffect(() => {
    const key = (event: KeyboardEvent) => {
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 's') {
        event.preventDefault();
        // The listener is added once, so calling `press` here would keep the first render's
        // `editor`. Clicking the button runs the current one.
        document.getElementById('save-button')?.click();
      }
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  }, []);
  const label = blocked
    ? editor.checkFailed
      ? T.checkFailed
      : T.saveBlocked(errors)
    : T.saveNote(editor.check?.warnings ?? 0);
  return (
    <header className="bar">
      <h1>
        {T.pageTitle}
        {editor.opened ? <span className="file">{editor.opened.name}</span> : null}
      </h1>
      <p className="status" role="status" data-testid="save-status">
        {status(editor)}
      </p>
      <button
        id="save-button"
        type="button"
        className={blocked ? 'save blocked' : 'save'}
        aria-disabled={blocked || undefined}
        onClick={press}
      >
        {label}
      </button>
    </header>
  );
}
