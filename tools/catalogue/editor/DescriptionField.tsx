/*
 * Edits one record's `longDescription` as raw HTML and renders it underneath while it is typed.
 * The text lives in the form's record: typing and the tag buttons both go through `context`, and
 * `html` is read back from there on each render. Only the textarea element is held here, in a ref,
 * because the buttons need its selection.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import { HtmlText } from '../../../src/components/HtmlText';
import { TEXT_LIMITS } from '../../../src/content/schema';
import { fieldAt } from './draft';
import { TextField, type FormContext } from './fields';
import { T } from './texts';

type Tag = { name: keyof typeof T.tags; open: string; close: string };

/** The few tags a description may use that staff write most. */
const TAGS: readonly Tag[] = [
  { name: 'bold', open: '<b>', close: '</b>' },
  { name: 'italic', open: '<i>', close: '</i>' },
  { name: 'link', open: '<a href="https://">', close: '</a>' },
  { name: 'paragraph', open: '<p>', close: '</p>' },
  { name: 'picture', open: '<img src="https://" alt="', close: '">' },
];

/** Wraps the selection in a tag's start and end; the selection stays on the wrapped text. */
export function wrapSelection(text: string, start: number, end: number, tag: Pick<Tag, 'open' | 'close'>) {
  // An empty selection puts the cursor between the two tags. Making `namai` bold in `seni namai`
  // (start 5, end 10) gives `seni <b>namai</b>` with selection 8 to 13.
  const next = `${text.slice(0, start)}${tag.open}${text.slice(start, end)}${tag.close}${text.slice(end)}`;
  return { text: next, start: start + tag.open.length, end: end + tag.open.length };
}

/** The long description: its HTML, buttons for the common tags, and the app's own rendering as it is typed. */
export function DescriptionField({ context, onFocus }: { context: FormContext; onFocus(): void }) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const html = fieldAt(context.record, ['longDescription']);

  const insert = (tag: Tag) => {
    const element = area.current;
    const text = typeof html === 'string' ? html : '';
    // Without a textarea the tag goes at the end of the text.
    const start = element?.selectionStart ?? text.length;
    const end = element?.selectionEnd ?? text.length;
    const next = wrapSelection(text, start, end, tag);
    context.change(['longDescription'], next.text);
    // The offsets belong to the new text, so they are set a frame later, once React has had time
    // to render it; the click also moved focus to the button.
    requestAnimationFrame(() => {
      element?.focus();
      element?.setSelectionRange(next.start, next.end);
    });
  };

  return (
    <>
      <div role="toolbar" aria-label={T.tags.legend} className="tags">
        {TAGS.map((tag) => (
          <button key={tag.name} type="button" onClick={() => insert(tag)}>
            {T.tags[tag.name]}
          </button>
        ))}
      </div>
      <TextField
        context={context}
        path={['longDescription']}
        label={T.field.longDescription}
        limit={TEXT_LIMITS.longDescription}
        multiline={10}
        onTextArea={(element) => {
          area.current = element;
        }}
        onFocus={onFocus}
      >
        <figure className="rendering">
          <figcaption>{T.rendering}</figcaption>
          <View>
            <HtmlText html={html} />
          </View>
        </figure>
      </TextField>
    </>
  );
}
