import { useId, useState, type ReactNode } from 'react';

import { isWebAddress } from '../../../src/content/addresses';
import type { ProblemView } from './api';
import { concerns, fieldAt, pathText, type FieldPath, type JsonRecord } from './draft';
import { T } from './texts';

/** What every control of the form gets: the record, its problems, and how to change it. */
export type FormContext = {
  record: JsonRecord;
  problems: readonly ProblemView[];
  change(path: FieldPath, value: unknown): void;
};

/** The problems of a field itself and, unless `exact`, of anything inside it. */
export function problemsAt(context: FormContext, path: FieldPath, exact = false): ProblemView[] {
  const field = pathText(path);
  return context.problems.filter((problem) => (exact ? problem.path === field : concerns(problem.path, field)));
}

export function ProblemLines({ problems, id }: { problems: readonly ProblemView[]; id: string }) {
  if (!problems.length) return null;
  return (
    <ul className="problems" id={id}>
      {problems.map((problem, i) => (
        <li key={i} className={problem.severity === 'error' ? 'problem error' : 'problem warning'}>
          <strong>{problem.severity === 'error' ? T.error : T.warning}</strong> {problem.message}
        </li>
      ))}
    </ul>
  );
}

type TextFieldProps = {
  context: FormContext;
  path: FieldPath;
  label: string;
  limit?: number;
  required?: boolean;
  multiline?: number;
  hint?: string;
  /** Shown under the field (a picture, a rendering). */
  children?: ReactNode;
  inputMode?: 'text' | 'url' | 'decimal';
  /** The value to store for what was typed; by default the text, or nothing when an optional field is emptied. */
  parse?: (text: string) => unknown;
  readOnly?: boolean;
  /** Given the text area once it is drawn (a multiline field's). */
  onTextArea?: (element: HTMLTextAreaElement | null) => void;
  onFocus?: () => void;
};

/** One labelled input with its limit, hint and problems, all tied to it for screen readers. */
export function TextField(props: TextFieldProps) {
  const { context, path, label, limit, required, multiline, hint, children, inputMode, parse, readOnly } = props;
  const { onFocus, onTextArea } = props;
  const id = useId();
  const raw = fieldAt(context.record, path);
  const stored = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  // A number field keeps the text as typed ("54." on the way to "54.9") while it
  // stands for the stored value; a value set elsewhere (a dragged pin) replaces it.
  const [typed, setTyped] = useState<string | null>(null);
  const value = typed !== null && parse && Object.is(parse(typed), raw) ? typed : stored;
  const problems = problemsAt(context, path);
  const described = [hint && `${id}-hint`, limit && `${id}-count`, problems.length && `${id}-problems`]
    .filter(Boolean)
    .join(' ');
  const onChange = (text: string) => {
    setTyped(text);
    context.change(path, parse ? parse(text) : text === '' && !required ? undefined : text);
  };
  const common = {
    id,
    value,
    readOnly,
    'aria-invalid': problems.some((problem) => problem.severity === 'error') || undefined,
    'aria-describedby': described || undefined,
    'aria-required': required || undefined,
    onFocus,
  };
  return (
    <div className="field">
      <label htmlFor={id}>
        {label} <span className="mark">({required ? T.requiredMark : T.optionalMark})</span>
      </label>
      {multiline ? (
        <textarea {...common} ref={onTextArea} rows={multiline} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type="text"
          inputMode={inputMode}
          spellCheck={inputMode === 'url' ? false : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {limit ? (
        <span id={`${id}-count`} className={value.length > limit ? 'count over' : 'count'}>
          {T.count(value.length, limit)}
        </span>
      ) : null}
      {hint ? (
        <p id={`${id}-hint`} className="hint">
          {hint}
        </p>
      ) : null}
      <ProblemLines problems={problems} id={`${id}-problems`} />
      {children}
    </div>
  );
}

/** An address field with the picture it names, when it names one. */
export function PictureField(props: TextFieldProps & { alt: string; small?: boolean }) {
  const address = fieldAt(props.context.record, props.path);
  return (
    <TextField {...props} inputMode="url">
      {isWebAddress(address) ? (
        <img className={props.small ? 'picture small' : 'picture'} src={address as string} alt={props.alt} />
      ) : null}
    </TextField>
  );
}
