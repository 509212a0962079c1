/*
 * Checks which Lithuanian noun form goes after a number, with rows on both sides of the
 * boundaries: 10 to 12, 19 to 22, and 111 and 112, where the hundreds must not hide the teens.
 */
import { countForm, countText, type NounForms } from './numerals';

const STEPS_BY: NounForms = ['žingsniu', 'žingsniais', 'žingsnių'];

describe('countForm: the noun after a number', () => {
  test.each<[number, string]>([
    [0, 'žingsnių'],
    [1, 'žingsniu'],
    [2, 'žingsniais'],
    [9, 'žingsniais'],
    [10, 'žingsnių'],
    [11, 'žingsnių'],
    [12, 'žingsnių'],
    [19, 'žingsnių'],
    [20, 'žingsnių'],
    [21, 'žingsniu'],
    [22, 'žingsniais'],
    [30, 'žingsnių'],
    [101, 'žingsniu'],
    [111, 'žingsnių'],
    [112, 'žingsnių'],
    [121, 'žingsniu'],
    [1000, 'žingsnių'],
    [1001, 'žingsniu'],
  ])('%i %s', (count, form) => {
    expect(countForm(count, STEPS_BY)).toBe(form);
  });

  test('the number and its noun', () => {
    expect(countText(21, ['simbolis', 'simboliai', 'simbolių'])).toBe('21 simbolis');
  });
});
