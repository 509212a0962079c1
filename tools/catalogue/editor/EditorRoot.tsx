/*
 * Puts the editor page together around the one state object that `useEditor` returns. `EditorRoot`
 * chooses between the loading, failed, not-a-list and editing views, and `Columns` hands the
 * draft, the selection and the latest check to the route, the form and the preview. Edits travel
 * back up through the editor's own functions, so no column keeps a copy of the draft. The single
 * piece of state held here is the preview screen, which both the form and the visitor's view can
 * switch.
 */
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Storage } from '../../../src/state/Storage';
import { ObjectForm, type PreviewScreen } from './ObjectForm';
import { ProblemsPanel, PublishPanel } from './Panels';
import { previewObject } from './preview';
import { RouteList } from './RouteList';
import { RouteMap } from './RouteMap';
import { T } from './texts';
import { useEditor, type Editor } from './useEditor';
import { SaveBar } from './SaveBar';
import { VisitorView } from './VisitorView';

function Columns({ editor }: { editor: Editor }) {
  const { draft, selected, check } = editor;
  const [screen, setScreen] = useState<PreviewScreen>('card');
  // There are no ids before the first check, so the lookups below fall back to an empty string.
  const ids = check?.ids ?? [];
  const record = draft[selected];
  // Problems of the file as a whole have position null and match no object; they appear in
  // `ProblemsPanel` alone.
  const mine = check?.problems.filter((problem) => problem.position === selected) ?? [];
  // Replaces only the location and keeps the record's other fields. Does nothing when no object is
  // selected.
  const place = (location: { latitude: number; longitude: number }) =>
    record && editor.updateRecord(selected, { ...record, location });
  // Starting point for a new object: the selected object's location when both coordinates are
  // numbers, otherwise a fixed point. A half-filled location, say a latitude with no longitude,
  // also gives the fixed point.
  const centre = () => {
    const location = record?.location as { latitude?: unknown; longitude?: unknown } | undefined;
    return typeof location?.latitude === 'number' && typeof location.longitude === 'number'
      ? { latitude: location.latitude, longitude: location.longitude }
      : { latitude: 54.9189, longitude: 23.9874 };
  };
  // The form is keyed by position, so selecting another object mounts a fresh form and nothing
  // held inside it, such as a quiz put aside in `QuizFields`, carries over. Typing a new id leaves
  // the key alone and so keeps the focus.
  return (
    <main className="columns">
      <section aria-labelledby="route-heading" className="column route">
        {/* First in the column: a file with errors opens with them in view. */}
        <ProblemsPanel check={check} onShow={editor.select} />
        <h2 id="route-heading">{T.routeHeading}</h2>
        <RouteMap draft={draft} ids={ids} selected={selected} onSelect={editor.select} onPlace={place} />
        <RouteList
          draft={draft}
          check={check}
          selected={selected}
          removed={editor.removed}
          onSelect={editor.select}
          onMove={editor.move}
          onRemove={editor.remove}
          onUndo={editor.undoRemove}
          onAdd={() => editor.add(centre())}
        />
        {editor.opened ? <PublishPanel opened={editor.opened} check={check} /> : null}
      </section>
      <section className="column form" aria-label={T.formColumn}>
        {record ? (
          <ObjectForm
            key={selected}
            record={record}
            position={selected}
            id={ids[selected] ?? ''}
            problems={mine}
            onChange={(next) => editor.updateRecord(selected, next)}
            onShow={setScreen}
          />
        ) : (
          <p>{T.noObject}</p>
        )}
      </section>
      <section aria-labelledby="preview-heading" className="column preview">
        <h2 id="preview-heading">{T.previewHeading}</h2>
        {record ? <VisitorPreview editor={editor} screen={screen} onScreen={setScreen} ids={ids} /> : null}
      </section>
    </main>
  );
}

function VisitorPreview({
  editor,
  screen,
  onScreen,
  ids,
}: {
  editor: Editor;
  screen: PreviewScreen;
  onScreen(s: PreviewScreen): void;
  ids: readonly string[];
}) {
  const { draft, selected } = editor;
  const object = previewObject(draft[selected], ids[selected] ?? '', selected);
  return <VisitorView object={object} position={selected} screen={screen} onScreen={onScreen} />;
}

/** The editor page: the route, one object's form and the visitor's view, over one file. */
export function EditorRoot() {
  const editor = useEditor();
  // The handler reads `dirty` from the render that created it, so it is registered again when that
  // value changes, and the cleanup takes the old one away first.
  useEffect(() => {
    const leave = (event: BeforeUnloadEvent) => {
      if (!editor.dirty) return;
      // Browsers differ in which of these two steps makes them ask before leaving, and many show
      // their own wording in place of the text.
      event.preventDefault();
      event.returnValue = T.leaveWarning;
    };
    window.addEventListener('beforeunload', leave);
    return () => window.removeEventListener('beforeunload', leave);
  }, [editor.dirty]);
  return (
    <Provider store={Storage.store}>
      <SafeAreaProvider>
        <div className="editor">
          <SaveBar editor={editor} />
          {editor.loadFailed ? <p role="alert">{T.loadFailed}</p> : null}
          {!editor.opened && !editor.loadFailed ? <p>{T.loading}</p> : null}
          {editor.opened && !editor.opened.records ? (
            <main className="single">
              <p role="alert">{T.notAList}</p>
              <ProblemsPanel check={editor.check} onShow={() => undefined} />
            </main>
          ) : null}
          {editor.opened?.records ? <Columns editor={editor} /> : null}
          <p aria-live="polite" className="visually-hidden">
            {editor.announcement}
          </p>
        </div>
      </SafeAreaProvider>
    </Provider>
  );
}
