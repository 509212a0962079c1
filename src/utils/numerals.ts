/**
 * Lithuanian nouns after a number. A noun takes one of three forms, chosen by
 * the number's last two digits:
 *
 * - ending in 1, but not 11 (1, 21, 101): the singular — 1 žingsnis, 21 žingsniu;
 * - ending in 2–9, but not 12–19 (2, 9, 22, 105): the plural — 2 žingsniai, 22 žingsniais;
 * - ending in 0 or 11–19 (0, 10, 11, 20, 111): the genitive plural — 10 žingsnių.
 *
 * The caller gives the three forms in the case the sentence needs, e.g.
 * `['žingsniu', 'žingsniais', 'žingsnių']` after "įrašoma …".
 */
export type NounForms = readonly [one: string, few: string, many: string];

/** Which of the three forms goes after the number `count` (a whole number; the sign is ignored). */
export function countForm(count: number, forms: NounForms): string {
  const whole = Math.abs(Math.trunc(count));
  const lastTwo = whole % 100;
  const last = whole % 10;
  if (lastTwo >= 11 && lastTwo <= 19) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2) return forms[1];
  return forms[2];
}

/** The number and its noun: `countText(21, STEPS_BY)` gives "21 žingsniu". */
export function countText(count: number, forms: NounForms): string {
  return `${count} ${countForm(count, forms)}`;
}
