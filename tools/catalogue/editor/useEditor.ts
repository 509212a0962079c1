import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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

/** Everything the page holds: the draft and what the server said of it. */
export function useEditor() {
  const [opened, setOpened] = useState<OpenedFile | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [draft, setDraftState] = useState<JsonRecord[]>([]);
  const [selected, setSelected] = useState(0);
  const [check, setCheck] = useState<CheckView | null>(null);
  const [checkFailed, setCheckFailed] = useState(false);
  const [save, setSave] = useState<SaveState>({ kind: 'idle' });
  const [savedText, setSavedText] = useState('');
  const [removed, setRemoved] = useState<Removed | null>(null);
  const [announcement, setAnnouncement] = useState('');
  const asked = useRef(0);

  useEffect(() => {
    openFile().then(
      (file) => {
        const records = file.records ? inRouteOrder(draftOf(file.records)) : [];
        setOpened(file);
        setDraftState(records);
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

  const setDraft = useCallback((next: JsonRecord[]) => {
    setDraftState(next);
    setSave((state) => (state.kind === 'saving' ? state : { kind: 'idle' }));
  }, []);

  const updateRecord = useCallback(
    (position: number, record: JsonRecord) => setDraft(draft.map((item, i) => (i === position ? record : item))),
    [draft, setDraft],
  );

  const move = useCallback(
    (from: number, to: number) => {
      if (to < 0 || to >= draft.length || from === to) return;
      setDraft(moveRecord(draft, from, to));
      setSelected(to);
      setAnnouncement(T.moved(titleOf(draft[from]), to + 1));
    },
    [draft, setDraft],
  );

  const add = useCallback(
    (location: { latitude: number; longitude: number }) => {
      setDraft(insertRecord(draft, draft.length, newRecord(draft, location)));
      setSelected(draft.length);
      setAnnouncement(T.added);
    },
    [draft, setDraft],
  );

  const remove = useCallback(
    (position: number) => {
      const record = draft[position];
      setDraft(removeRecord(draft, position));
      setRemoved({ record, position });
      setSelected(Math.max(0, Math.min(position, draft.length - 2)));
      setAnnouncement(T.removed(titleOf(record)));
    },
    [draft, setDraft],
  );

  const undoRemove = useCallback(() => {
    if (!removed) return;
    setDraft(insertRecord(draft, removed.position, removed.record));
    setSelected(removed.position);
    setRemoved(null);
    setAnnouncement(T.restored(titleOf(removed.record)));
  }, [draft, removed, setDraft]);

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
  }, [draft]);

  const dirty = useMemo(() => JSON.stringify(draft) !== savedText, [draft, savedText]);

  return {
    opened,
    loadFailed,
    draft: draft as Draft,
    selected: Math.min(selected, Math.max(0, draft.length - 1)),
    select: setSelected,
    check,
    checkFailed,
    save,
    dirty,
    removed,
    announcement,
    updateRecord,
    move,
    add,
    remove,
    undoRemove,
    saveNow,
  };
}

export type Editor = ReturnType<typeof useEditor>;

export function titleOf(record: unknown): string {
  const title = (record as JsonRecord | undefined)?.title;
  return typeof title === 'string' && title.trim() ? title.trim() : T.noTitle;
}
