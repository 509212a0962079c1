/*
 * Pins down the draft functions on plain records: route order and index values after a move, quiz
 * answers, nested fields, typed numbers and the wrapping of selected text.
 */
import { wrapSelection } from './DescriptionField';
import { inRouteOrder, moveRecord, numberFromInput, removeAnswer, setField } from './draft';

/**
 * Ids follow the starting position, so the expected ids show where each record went.
 */
const route = (indexes: unknown[]) => indexes.map((index, i) => ({ id: `o${i}`, index }));

describe('the draft', () => {
  it.each([
    // The objects keep the index values they had between them; only those that moved change.
    { indexes: [0, 1, 2, 3], from: 3, to: 0, order: ['o3', 'o0', 'o1', 'o2'], after: [0, 1, 2, 3] },
    { indexes: [10, 20, 30], from: 0, to: 1, order: ['o1', 'o0', 'o2'], after: [10, 20, 30] },
    // Values that cannot be shared out (one twice, one missing) are replaced by positions.
    { indexes: [5, 5, 7], from: 2, to: 0, order: ['o2', 'o0', 'o1'], after: [0, 1, 2] },
    { indexes: [0, 'x', 2], from: 0, to: 2, order: ['o1', 'o2', 'o0'], after: [0, 1, 2] },
  ])('moves $from to $to of $indexes', ({ indexes, from, to, order, after }) => {
    // For 10, 20, 30 and a move from 0 to 1, the order becomes o1, o0, o2 and the sorted values
    // are dealt out again: o1 gets 10, o0 gets 20, o2 keeps 30.
    const moved = moveRecord(route(indexes), from, to);
    expect(moved.map((record) => record.id)).toEqual(order);
    expect(moved.map((record) => record.index)).toEqual(after);
  });

  it('lists the file in route order, records without an index last in file order', () => {
    // Both undefined and 'x' rank as Infinity; their difference is NaN, so file order decides and
    // o1 stays before o3.
    expect(inRouteOrder(route([2, undefined, 0, 'x', 1])).map((record) => record.id)).toEqual([
      'o2',
      'o4',
      'o0',
      'o1',
      'o3',
    ]);
  });

  it('keeps the same right answer when another answer is removed, and none when it is removed', () => {
    const quiz = { title: '?', answers: ['A', 'B', 'C'], correct: 2 };
    expect(removeAnswer(quiz, 0)).toEqual({ title: '?', answers: ['B', 'C'], correct: 1 });
    expect(removeAnswer(quiz, 2)).toEqual({ title: '?', answers: ['A', 'B'] });
    // `toEqual` ignores keys that are undefined, so only this line proves the key is gone.
    expect(removeAnswer(quiz, 2)).not.toHaveProperty('correct');
  });

  it('sets and removes fields deep in a record without touching the rest', () => {
    const record = { title: 'T', note: 'kept', quiz: { title: '?', answers: ['A', 'B'], correct: 0 } };
    // Index 2 is one past the end of the list, so the answer is appended.
    expect(setField(record, ['quiz', 'answers', 2], 'C').quiz).toEqual({
      title: '?',
      answers: ['A', 'B', 'C'],
      correct: 0,
    });
    expect(setField(record, ['year'], undefined)).toEqual(record);
    expect(setField(record, ['quiz'], undefined)).toEqual({ title: 'T', note: 'kept' });
    // The original list still has two answers, because each level on the path is copied before it
    // changes.
    expect(record.quiz.answers).toEqual(['A', 'B']);
  });

  it.each([
    ['54.9189', 54.9189],
    [' 23,98 ', 23.98],
    ['-0.5', -0.5],
    ['', undefined],
    ['54.9.1', '54.9.1'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
  ])('reads the typed number %j as %j', (typed, value) => {
    // `Number` would read '0x10' as 16, but the pattern allows decimal digits only, so the text
    // comes back.
    expect(numberFromInput(typed)).toBe(value);
  });

  it('wraps the selected text in a tag and keeps it selected', () => {
    expect(wrapSelection('Labas rytas', 6, 11, { open: '<b>', close: '</b>' })).toEqual({
      text: 'Labas <b>rytas</b>',
      start: 9,
      end: 14,
    });
  });
});
