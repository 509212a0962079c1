/*
 * Shows one draft record as a form and reports each edit as a whole new record through `onChange`.
 * `ObjectForm` builds a `FormContext` from the record, its problems and a `change` function, and
 * the field groups read and write through that alone, addressing values by path. Nothing typed is
 * stored here: a value shows up once the parent passes the new record back. Focusing certain
 * fields also calls `onShow`, so that the preview follows what is being edited.
 */
import { useId } from 'react';

import { TEXT_LIMITS } from '../../../src/content/schema';
import { MARKER_IMAGE_KEYS } from '../../../src/content/TourObject';
import type { ProblemView } from './api';
import { DescriptionField } from './DescriptionField';
import { concerns, numberFromInput, setField, type FieldPath, type JsonRecord } from './draft';
import { PictureField, ProblemLines, problemsAt, TextField, type FormContext } from './fields';
import { QuizFields } from './QuizFields';
import { MARKER_LABELS, T } from './texts';

export type PreviewScreen = 'card' | 'description' | 'quiz';

type Props = {
  /**
   * Comes straight from the JSON file, so a field may be absent or of any type; check the type
   * before use, as is done for the title and id below.
   */
  record: JsonRecord;
  position: number;
  /** The object's document id, as the check worked it out. */
  id: string;
  /**
   * Already narrowed by the parent to the problems of this object.
   */
  problems: readonly ProblemView[];
  onChange(record: JsonRecord): void;
  /** The part of the visitor's view that shows what is being edited. */
  onShow(screen: PreviewScreen): void;
};

/** The fields the form has a control for; problems of any other field are listed at the form's top. */
const FORM_FIELDS = [
  'id',
  'index',
  'title',
  'year',
  'shortDescription',
  'longDescription',
  'photoURL',
  'locationTitle',
  'address',
  'location',
  'quiz',
  'markers',
];

/**
 * The axis names serve both as keys in the record and as label keys. What is typed passes through
 * `numberFromInput`, because the file holds coordinates as numbers, not text.
 */
function LocationFields({ context }: { context: FormContext }) {
  const hint = useId();
  const own = problemsAt(context, ['location'], true);
  return (
    <fieldset className="group" aria-describedby={hint}>
      <legend>{T.locationLegend}</legend>
      <p id={hint} className="hint">
        {T.locationHint}
      </p>
      <ProblemLines problems={own} id={`${hint}-problems`} />
      <div className="pair">
        {(['latitude', 'longitude'] as const).map((axis) => (
          <TextField
            key={axis}
            context={context}
            path={['location', axis]}
            label={T.field[axis]}
            required
            inputMode="decimal"
            parse={numberFromInput}
          />
        ))}
      </div>
    </fieldset>
  );
}

/**
 * Draws one picture field for each key in `MARKER_IMAGE_KEYS`, so a key added there also needs an
 * entry in `MARKER_LABELS`. Like the location group, it gets no `onShow`, and focusing it leaves
 * the preview on its current screen.
 */
function MarkerFields({ context }: { context: FormContext }) {
  const id = useId();
  return (
    <fieldset className="group">
      <legend>{T.markersLegend}</legend>
      <ProblemLines problems={problemsAt(context, ['markers'], true)} id={id} />
      {MARKER_IMAGE_KEYS.map((key) => (
        <PictureField
          key={key}
          context={context}
          path={['markers', key]}
          label={`${MARKER_LABELS[key]} (${key})`}
          limit={TEXT_LIMITS.url}
          required
          alt={T.markerAlt(MARKER_LABELS[key])}
          small
        />
      ))}
    </fieldset>
  );
}

/** Every field of one object, each with its label, limit and the check's problems. */
export function ObjectForm({ record, position, id, problems, onChange, onShow }: Props) {
  const heading = useId();
  const context: FormContext = {
    record,
    problems,
    // Each call builds on the record of this render. A handler that alters several parts should
    // pass them in one call, as `QuizFields` does when it removes an answer.
    change: (path: FieldPath, value: unknown) => onChange(setField(record, path, value)),
  };
  // A new control's field must be added to `FORM_FIELDS` as well, or its problems would be listed
  // here in addition to beside the control.
  const general = problems.filter((problem) => !FORM_FIELDS.some((field) => concerns(problem.path, field)));
  // For top-level fields only, since the path is a single key. `more` is spread last, so it can
  // override anything set before it, including the switch to the card screen.
  const text = (path: string, label: string, limit: number, more: Partial<Parameters<typeof TextField>[0]> = {}) => (
    <TextField context={context} path={[path]} label={label} limit={limit} onFocus={() => onShow('card')} {...more} />
  );
  // A title of spaces alone counts as missing.
  const title = typeof record.title === 'string' && record.title.trim() ? record.title : T.noTitle;
  // Submitting is cancelled because Enter in a field would otherwise reload the page and lose the
  // draft. The id hint receives the derived id only while the record has no id of its own.
  return (
    <form aria-labelledby={heading} onSubmit={(event) => event.preventDefault()} data-position={position}>
      <h2 id={heading}>{T.formHeading(title)}</h2>
      <ProblemLines problems={general} id={`${heading}-general`} />
      {text('title', T.field.title, TEXT_LIMITS.title, { required: true })}
      {text('year', T.field.year, TEXT_LIMITS.year)}
      {text('shortDescription', T.field.shortDescription, TEXT_LIMITS.shortDescription, { multiline: 3 })}
      <DescriptionField context={context} onFocus={() => onShow('description')} />
      <PictureField
        context={context}
        path={['photoURL']}
        label={T.field.photoURL}
        limit={TEXT_LIMITS.url}
        alt={T.photoAlt}
        onFocus={() => onShow('card')}
      />
      {text('locationTitle', T.field.locationTitle, TEXT_LIMITS.locationTitle)}
      {text('address', T.field.address, TEXT_LIMITS.address)}
      <LocationFields context={context} />
      <QuizFields context={context} onFocus={() => onShow('quiz')} />
      <MarkerFields context={context} />
      <TextField
        context={context}
        path={['id']}
        label={T.field.id}
        hint={T.idHint(typeof record.id === 'string' ? '' : id)}
      />
      <TextField context={context} path={['index']} label={T.field.index} hint={T.indexHint} readOnly required />
    </form>
  );
}
