import { useCallback, useEffect, useRef, useState } from 'react';

import { checkDraft, openFile, saveDraft, type CheckView, type OpenedFile } from './api';
import {
  draftOf,
  inRouteOrder,
  insertRecord,
  moveRecord,
  newRecord,
  removeRecord,
  type Draft,
  type JsonRecord,
} from './draft';
import { T } from './texts';

/** A check is asked for once typing pauses this long. */
const CHECK_PAUSE_MS = 150;

export type SaveState =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'saved'; at: string }
  | { kind: 'refused' }
  | { kind: 'failed'; message: string };

export type Removed = { record: JsonRecord; position: number };

/** The opened file, the draft made of it, and the check of the draft as it stands. */
function useCheckedDraft() {
  const [opened, setOpened] = useState<OpenedFile | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [draft, setDraft] = useState<JsonRecord[]>([]);
  const [check, setCheck] = useState<CheckView | null>(null);
  const [checkFailed, setCheckFailed] = useState(false);
  const [savedText, setSavedText] = useState('');
  const asked = useRef(0);

  useEffect(() => {
    openFile().then(
      (file) => {
        const records = file.records ? inRouteOrder(draftOf(file.records)) : [];
        setOpened(file);
        setDraft(records);
        setSavedText(JSON.stringify(records));
        setCheck(file.check);
      },
      () => setLoadFailed(true),
    );
  }, []);

  // Every change of the draft is checked by the tool's own rules, once typing pauses.
  useEffect(() => {
    if (!opened?.records) return undefined;
    const ask = ++asked.current;
    const timer = setTimeout(() => {
      checkDraft(draft).then(
        (view) => {
          if (ask !== asked.current) return;
          setCheck(view);
          setCheckFailed(false);
        },
        () => ask === asked.current && setCheckFailed(true),
      );
    }, CHECK_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [draft, opened]);

  return { opened, loadFailed, draft, setDraft, check, setCheck, checkFailed, savedText, setSavedText };
}

/** Saving: the server checks once more and writes only a draft without errors. */
function useSave(draft: Draft, setCheck: (check: CheckView) => void, setSavedText: (text: string) => void) {
  const [save, setSave] = useState<SaveState>({ kind: 'idle' });
  const saveNow = useCallback(async () => {
    setSave({ kind: 'saving' });
    const text = JSON.stringify(draft);
    try {
      const answer = await saveDraft(draft);
      if (answer.check) setCheck(answer.check);
      if (answer.saved) {
        setSavedText(text);
        setSave({ kind: 'saved', at: new Date().toLocaleTimeString('lt-LT') });
      } else if (answer.error) setSave({ kind: 'failed', message: answer.error });
      else setSave({ kind: 'refused' });
    } catch (error) {
      setSave({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
    }
  }, [draft, setCheck, setSavedText]);
  return { save, setSave, saveNow };
}

/** Everything the page holds: the draft, what the server said of it, and the changes staff make. */
export function useEditor() {
  const file = useCheckedDraft();
  const { draft } = file;
  const saving = useSave(draft, file.setCheck, file.setSavedText);
  const [selected, setSelected] = useState(0);
  const [removed, setRemoved] = useState<Removed | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const { setDraft: setDraftState } = file;
  const { setSave } = saving;

  const setDraft = useCallback(
    (next: JsonRecord[], say?: string) => {
      setDraftState(next);
      setSave((state) => (state.kind === 'saving' ? state : { kind: 'idle' }));
      if (say) setAnnouncement(say);
    },
    [setDraftState, setSave],
  );

  const edits = {
    updateRecord: (position: number, record: JsonRecord) =>
      setDraft(draft.map((item, i) => (i === position ? record : item))),
    move: (from: number, to: number) => {
      if (to < 0 || to >= draft.length || from === to) return;
      setDraft(moveRecord(draft, from, to), T.moved(titleOf(draft[from]), to + 1));
      setSelected(to);
    },
    add: (location: { latitude: number; longitude: number }) => {
      setDraft(insertRecord(draft, draft.length, newRecord(draft, location)), T.added);
      setSelected(draft.length);
    },
    remove: (position: number) => {
      const record = draft[position];
      setDraft(removeRecord(draft, position), T.removed(titleOf(record)));
      setRemoved({ record, position });
      setSelected(Math.max(0, Math.min(position, draft.length - 2)));
    },
    undoRemove: () => {
      if (!removed) return;
      setDraft(insertRecord(draft, removed.position, removed.record), T.restored(titleOf(removed.record)));
      setSelected(removed.position);
      setRemoved(null);
    },
  };

  return {
    opened: file.opened,
    loadFailed: file.loadFailed,
    draft: draft as Draft,
    selected: Math.min(selected, Math.max(0, draft.length - 1)),
    select: setSelected,
    check: file.check,
    checkFailed: file.checkFailed,
    save: saving.save,
    saveNow: saving.saveNow,
    dirty: JSON.stringify(draft) !== file.savedText,
    removed,
    announcement,
    ...edits,
  };
}

export type Editor = ReturnType<typeof useEditor>;

export function titleOf(record: unknown): string {
  const title = (record as JsonRecord | undefined)?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : T.noTitle;
}
