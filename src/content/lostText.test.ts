/*
 * Feeds short snippets to lostText and compares the kind and source text of each report; an empty
 * list means nothing is reported.
 */
import { lostText } from './lostText';

describe('lostText: what the reader would swallow', () => {
  // In `Jei a<b ir b>c` the name `b` is a known element, so it is the unknown attribute `ir` that
  // makes it a `tag`; `<bir>` already fails on its name.
  test.each<[string, string, [string, string][]]>([
    ['a comparison written with spaces', 'Kai a < 5 ir b > 3', []],
    ['a < at the very end', 'Mažiau nei <', []],
    ['a < before a digit', 'kaina<5 €', []],
    ['escaped', 'a &lt;b ir b&gt; c', []],
    [
      'the tags and attributes a description uses',
      '<p class="x">Ona <b>rašė</b><br/><a href="https://example.org" target="_blank">čia</a></p><!-- pastaba -->',
      [],
    ],
    ['words read as attributes', 'Jei a<b ir b>c', [['tag', '<b ir b>']]],
    ['a word read as a tag', 'a<bir>c', [['tag', '<bir>']]],
    ['a tag cut off at the end', 'Tekstas <img', [['cut', '<img']]],
    ['a closing tag cut off', '<p>x</p', [['cut', '</p']]],
    ['a stray closing tag', 'a </ b> c', [['cut', '</ b>']]],
    ['what a browser reads as a comment', 'x</3>z', [['comment', '</3>']]],
    ['a comment that never ends', '<p>A</p><!-- ir toliau', [['comment', '<!-- ir toliau']]],
  ])('%s', (_case, html, lost) => {
    // The `at` offset is dropped here, so rows pin kind, text and order but not position.
    expect(lostText(html).map((item) => [item.kind, item.text])).toEqual(lost);
  });
});
