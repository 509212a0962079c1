/*
 * Tests the quiz from its rules up to the rendered screen: first the pure functions that decide
 * the bottom bar and the next progress, then the reading of a quiz record, then whole runs through
 * the screen. The runs start with `open()`, which puts a cleaned record in the catalogue and
 * renders the screen with its id alone. They go on with `choose` and `press`, and end by reading
 * the tree, the Store's visits and the navigation mock. Store and EventBus are shared by all
 * tests, so the hooks reset the former and end the subscriptions made by `open()`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ObjectScreenProps } from '../app/routes';
import type { ObjectQuiz, TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import { QuizScreen } from './QuizScreen';
import { bottomBar, nextProgress, readQuiz, type QuizProgress } from './quiz/quizTable';
import { toTourObject } from '../content/record';
import { renderWithStore } from '../../test/support/render';

/** The quiz of a record as it reaches the screen: made sound where it entered the app. */
const quizOf = (quiz: unknown) => toTourObject({ id: 'q', quiz })?.quiz;

type Props = ObjectScreenProps<'Quiz'>;

/**
 * `String` is the app's text table here and hides the built-in of that name; in this file it
 * cannot be used to turn a value into text.
 */
const texts = String();

/**
 * Position 1 is correct, so the right row reads "B: Dravenoje" and carries badge 1. The other
 * three serve as wrong answers.
 */
const quiz: ObjectQuiz = {
  title: 'Kuriame mieste gimė Ona Verpstytė?',
  answers: ['Kaune', 'Dravenoje', 'Vilniuje', 'Šiauliuose'],
  correct: 1,
};

/**
 * Has no quiz unless `extra` brings one; `extra` is spread last, so it can replace any default,
 * the id included.
 */
const place = (id: string, extra: Partial<TourObject> = {}): TourObject => ({
  id,
  title: `Objektas ${id}`,
  photoURL: `https://example.org/${id}.jpg`,
  location: { latitude: 55.1, longitude: 23.4 },
  ...extra,
});

const museum = place('museum', { title: 'Onos Verpstytės namai', quiz });

// Returning `ready` makes Jest wait for it before the first `beforeEach` writes to the store.
beforeAll(() => Storage.persistor.ready);
// Two objects, so that visiting the museum alone does not complete the route; tests that want it
// completed mark `bridge` as well. Setting the catalogue again also removes records that `open()`
// added, and the reset forgets first wrong answers as well as visits.
beforeEach(() => {
  Store.setObjects([museum, place('bridge')]);
  Store.resetVisits();
});

const stopListening: (() => void)[] = [];
// `splice(0)` hands over the stored functions and empties the list in one step, so no subscription
// is ended a second time after a later test. It also runs when a test fails halfway.
afterEach(() => stopListening.splice(0).forEach((stop) => stop()));

/**
 * Renders the quiz the way the visit rule opens it, by the id of a record in
 * the catalogue; `recorded` hears each visit of that object the store records.
 */
async function open(given: unknown = museum) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // As records reach the screen: made sound where they entered the app.
  const object = toTourObject(given);
  // Added only when the id is new, and in front of the others, so opening `museum` twice in one
  // test leaves the catalogue as it was. With no object at all, `id` stays undefined and nothing
  // is added.
  if (object && !Store.object(object.id)) Store.setObjects([object, ...Store.objects()]);
  const id = object?.id;
  const recorded = jest.fn();
  // The filter keeps marks of other objects out of the count, so `recorded` can be checked with
  // exact numbers even where a test marks `bridge` too.
  const subscription = EventBus.subscribe('visited', (visit) => visit === id && recorded());
  stopListening.push(() => EventBus.unsubscribe(subscription));
  // Only the id is passed; the screen has to find the record in the catalogue itself.
  const route = { params: { id } };
  const view = await renderWithStore(
    <QuizScreen navigation={navigation as unknown as Props['navigation']} route={route as unknown as Props['route']} />,
  );
  return { navigation, recorded, view };
}

const bar = (label: string) => screen.getByRole('button', { name: label });
const answer = (label: string) => screen.getByLabelText(label);
/**
 * What assistive technology is told of an answer: chosen or not, still to be
 * changed or not (a pressable row carries it as its state, a plain one as its ARIA props).
 */
const checked = (label: string) => {
  // `??` rather than `||`, because a state of `false` is a real answer and must not fall through
  // to the ARIA prop.
  const { accessibilityState: state = {}, ...props } = answer(label).props;
  return { checked: state.checked ?? props['aria-checked'], disabled: state.disabled ?? props['aria-disabled'] };
};
const press = (label: string) => fireEvent.press(bar(label));
/**
 * Looks the row up by its radio role as well as its label, so choosing fails if the row is no
 * longer offered as a radio button. `answer` needs only the label.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const badge = (position: number) => screen.getByTestId(`answer-badge-${position}`).props.source;
/**
 * Null means that the bar shows no icon, which is what "continue" is expected to give.
 */
const barIcon = () => screen.queryByTestId('quiz-bar-icon')?.props.source ?? null;
const face = () => screen.getByTestId('quiz-face').props.source;
/**
 * Finds the rows by their letter prefix, so a row whose text is empty ("A: ") still counts.
 */
const answerRows = () => screen.queryAllByLabelText(/^[A-Z]:/);

describe('bottom bar decision table', () => {
  // In `quizState`, 1 is asking and 2 is showing the result; `quizRepeat` is true from the second
  // attempt on; `answerSelected` is a position, or null before a choice.
  const at = (quizState: 1 | 2, quizRepeat: boolean, answerSelected: number | null): QuizProgress => ({
    quizState,
    quizRepeat,
    answerSelected,
  });

  // The correct answer is position 1 throughout.
  test.each([
    [1, at(1, false, null), 'VisitedWhite', 'submit', 'nothing', at(1, false, null)],
    [1, at(1, true, null), 'VisitedWhite', 'submit', 'nothing', at(1, true, null)],
    [2, at(1, false, 1), 'VisitedWhite', 'submit', 'record', at(2, false, 1)],
    [3, at(1, false, 3), 'VisitedWhite', 'submit', 'answer', at(2, false, 3)],
    [4, at(1, true, 1), 'VisitedWhite', 'submit', 'record', at(2, true, 1)],
    [4, at(1, true, 0), 'VisitedWhite', 'submit', 'record', at(2, true, 0)],
    [5, at(2, false, 1), null, 'continue', 'continue', at(2, false, 1)],
    [6, at(2, false, 0), 'Retry', 'retry', 'retry', at(1, true, null)],
    [7, at(2, true, 1), null, 'continue', 'continue', at(2, true, 1)],
    [8, at(2, true, 2), null, 'continue', 'continue', at(2, true, 2)],
  ] as const)('row %i: %o', (_row, progress, icon, label, action, after) => {
    // Row 4 appears twice because a second attempt is recorded whether right or wrong: position 0
    // against the correct 1 still gives "record".
    expect(bottomBar(progress, 1)).toEqual({ icon, label, action });
    // The action just decided is fed into the transition. "nothing" and "continue" leave the
    // progress as it is, while "retry" turns (2, false, 0) into (1, true, null): asking again,
    // marked as a repeat, with the choice cleared.
    expect(nextProgress(progress, action)).toEqual(after);
  });

  // A null `correct` equals no position, so the same choice of 1 passes through "answer" and
  // "retry" and ends in "record". A visit can therefore still be reached.
  test('with no correct answer named, a first answer is wrong and a second is recorded', () => {
    expect(bottomBar(at(1, false, 1), null).action).toBe('answer');
    expect(bottomBar(at(2, false, 1), null).action).toBe('retry');
    expect(bottomBar(at(1, true, 1), null).action).toBe('record');
  });
});

describe('reading the quiz record', () => {
  test.each([
    ['a position', 2, 2],
    ['the first position', 0, 0],
    ['numeric text', '1', null],
    ['a fraction', 1.5, null],
    ['a negative number', -1, null],
    ['one past the last answer', 4, null],
    ['NaN', Number.NaN, null],
    ['nothing', undefined, null],
  ])('correct given as %s', (_case, correct, expected) => {
    // With four answers the usable positions are the whole numbers 0 to 3. Unlike titles and
    // answers, `correct` is not converted: the text "1" gives null, not 1. The quiz itself is
    // still read.
    expect(readQuiz(quizOf({ ...quiz, correct }))?.correct).toBe(expected);
  });

  test('texts that are not texts: numbers written out, the rest empty; no answers or no record, no quiz', () => {
    // The null answer stays as an empty text instead of being dropped; removing it would shift "3"
    // from position 2 to 1, and `correct` counts by position.
    expect(readQuiz(quizOf({ title: 7, answers: ['Taip', null, 3], correct: 0 }))).toEqual({
      question: '7',
      answers: ['Taip', '', '3'],
      correct: 0,
    });
    // A question without answers gives no quiz at all, the same result as a missing quiz or one
    // that is plain text.
    expect(readQuiz(quizOf({ title: 'Klausimas' }))).toBeNull();
    expect(readQuiz(quizOf(undefined))).toBeNull();
    expect(readQuiz(quizOf('klausimas'))).toBeNull();
  });
});

describe('QuizScreen', () => {
  test('asking: the object, the question and every answer with its neutral badge', async () => {
    await open();
    expect(screen.getByText(texts.quiz)).toBeTruthy();
    expect(screen.getByText(texts.quizDescription)).toBeTruthy();
    expect(screen.getByText('Onos Verpstytės namai')).toBeTruthy();
    // The cached image view is handed the address (it may wrap the source in a list).
    expect([screen.getByTestId('quiz-photo').props.source].flat()[0]).toMatchObject({
      uri: 'https://example.org/museum.jpg',
    });
    expect(screen.getByText(quiz.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.getToKnow })).toBeTruthy();
    // The letters come from the position, so this checks the order of the answers too.
    expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual([
      'A: Kaune',
      'B: Dravenoje',
      'C: Vilniuje',
      'D: Šiauliuose',
    ]);
    // Spreading the table also pins its length: four neutral badges, one for each of the positions
    // 0 to 3.
    expect([0, 1, 2, 3].map(badge)).toEqual([...Constants.NEUTRAL]);
    expect(barIcon()).toBe(Images.VisitedWhite);

    // Two choices in a row: the later one must replace the earlier, leaving a single selected
    // badge.
    await choose('C: Vilniuje');
    await choose('A: Kaune');
    expect([0, 1, 2, 3].map(badge)).toEqual([
      Constants.SELECTED[0],
      Constants.NEUTRAL[1],
      Constants.NEUTRAL[2],
      Constants.NEUTRAL[3],
    ]);
    expect(checked('A: Kaune')).toEqual({ checked: true, disabled: false });
    expect(checked('C: Vilniuje')).toEqual({ checked: false, disabled: false });
  });

  // Both attempts need covering, because an empty submission on the second one could otherwise
  // count as wrong and record the visit.
  test('"PATEIKTI" with nothing selected does nothing, on the first and on the second attempt', async () => {
    const { recorded } = await open();
    await press(texts.submit);
    expect(answerRows()).toHaveLength(4);
    expect(screen.queryByText(texts.incorrect)).toBeNull();

    await choose('A: Kaune');
    await press(texts.submit);
    await press(texts.retry);
    // Retrying must clear the earlier choice of A, or the next press would submit it again
    // unasked.
    expect(answerRows().every((row) => checked(row.props.accessibilityLabel).checked === false)).toBe(true);
    await press(texts.submit);
    await press(texts.submit);
    expect(answerRows()).toHaveLength(4);
    expect(screen.queryByText(texts.incorrect)).toBeNull();
    expect(recorded).not.toHaveBeenCalled();
    expect(Store.visits()).toEqual({});
  });

  test('a correct first answer records the visit at submission and shows only the chosen row, marked right', async () => {
    const heard: (string | undefined)[] = [];
    // A second listener without the id filter of `recorded`: it would also show a visit event for
    // another object. It subscribes before the screen opens, so events during opening are heard as
    // well.
    const subscription = EventBus.subscribe('visited', (id) => heard.push(id));
    const { recorded, navigation } = await open();
    await choose('B: Dravenoje');
    // Choosing the right answer is not enough; the visit is made by submitting.
    expect(recorded).not.toHaveBeenCalled();
    await press(texts.submit);
    EventBus.unsubscribe(subscription);

    expect(recorded).toHaveBeenCalledTimes(1);
    expect(Store.isVisited('museum')).toBe(true);
    expect(heard).toEqual(['museum']);
    expect(screen.getByText(texts.correct)).toBeTruthy();
    expect(face()).toBe(Images.FaceCorrect);
    expect(screen.getByText(texts.message.correct)).toBeTruthy();
    expect(screen.queryByText(texts.getToKnow)).toBeNull();
    expect(screen.queryByText(texts.correctAnswer)).toBeNull();
    expect(screen.getByText(quiz.title)).toBeTruthy();
    expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual(['B: Dravenoje']);
    // Badges are numbered by the answer's place in the quiz, not by its place on the screen: B
    // keeps badge 1 although it is now the only row.
    expect(badge(1)).toBe(Constants.CORRECT[1]);
    // The answered row stays the chosen radio button, no longer to be changed.
    expect(checked('B: Dravenoje')).toEqual({ checked: true, disabled: true });
    expect(bar(texts.continue)).toBeTruthy();
    expect(barIcon()).toBeNull();
    // Submission stays on the screen; leaving is up to the "continue" press.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a wrong first answer records nothing and offers the description and a second attempt', async () => {
    const { recorded } = await open();
    await choose('D: Šiauliuose');
    await press(texts.submit);

    expect(recorded).not.toHaveBeenCalled();
    // Checked in the store as well as on the bus, so a visit written without an event would also
    // be caught.
    expect(Store.visits()).toEqual({});
    expect(screen.getByText(texts.incorrect)).toBeTruthy();
    expect(face()).toBe(Images.FaceIncorrect);
    expect(screen.getByText(texts.message.incorrect)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.getToKnow })).toBeTruthy();
    expect(screen.queryByText(texts.correctAnswer)).toBeNull();
    expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual(['D: Šiauliuose']);
    // The chosen row keeps its position but takes its badge from the incorrect set. The correct
    // answer is not given away while an attempt is left.
    expect(badge(3)).toBe(Constants.INCORRECT[3]);
    expect(bar(texts.retry)).toBeTruthy();
    expect(barIcon()).toBe(Images.Retry);
  });

  test('a wrong first answer is kept: the quiz opened again starts at the last attempt, until a reset', async () => {
    const first = await open();
    await choose('A: Kaune');
    await press(texts.submit);
    // Unmounting discards the screen's own state, so what the next opening knows must have been
    // kept outside it.
    await act(async () => first.view.unmount());

    // Opened again, as after a reload or after marking the object once more.
    const again = await open();
    // The quiz asks again instead of showing the old result, so the attempt is remembered but the
    // answer is not brought back.
    expect(bar(texts.submit)).toBeTruthy();
    await choose('C: Vilniuje');
    await press(texts.submit);
    // A wrong answer records the visit only on a repeat, which shows that this opening began at
    // the second attempt.
    expect(again.recorded).toHaveBeenCalledTimes(1);
    expect(face()).toBe(Images.FaceIncorrect2);
    expect(bar(texts.continue)).toBeTruthy();
    await act(async () => again.view.unmount());

    await act(async () => Store.resetVisits());
    await open();
    await choose('A: Kaune');
    await press(texts.submit);
    // "Retry" is offered only after a wrong first answer, so seeing it proves that the reset gave
    // the first attempt back.
    expect(bar(texts.retry)).toBeTruthy();
  });

  test('a wrong second answer records the visit and shows the correct answer instead of the choice', async () => {
    const { recorded } = await open();
    await choose('A: Kaune');
    await press(texts.submit);
    await press(texts.retry);
    expect(answerRows()).toHaveLength(4);
    expect(barIcon()).toBe(Images.VisitedWhite);

    await choose('C: Vilniuje');
    await press(texts.submit);
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(Store.isVisited('museum')).toBe(true);
    expect(screen.getByText(texts.incorrect)).toBeTruthy();
    expect(face()).toBe(Images.FaceIncorrect2);
    expect(screen.getByText(texts.message.incorrect2)).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.getToKnow })).toBeTruthy();
    expect(screen.getByText(texts.correctAnswer)).toBeTruthy();
    // C was chosen, but the row left is B, the correct one, with its badge from the correct set;
    // the badge of the choice is gone.
    expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual(['B: Dravenoje']);
    expect(badge(1)).toBe(Constants.CORRECT[1]);
    expect(screen.queryByTestId('answer-badge-2')).toBeNull();
    expect(bar(texts.continue)).toBeTruthy();
    expect(barIcon()).toBeNull();
  });

  // The repeat must leave no trace in the result: same face and badge, no link to the description
  // and no "correct answer" heading.
  test('a correct second answer looks like a correct first answer', async () => {
    const { recorded } = await open();
    await choose('A: Kaune');
    await press(texts.submit);
    await press(texts.retry);
    await choose('B: Dravenoje');
    await press(texts.submit);
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(face()).toBe(Images.FaceCorrect);
    expect(screen.queryByText(texts.getToKnow)).toBeNull();
    expect(screen.queryByText(texts.correctAnswer)).toBeNull();
    expect(badge(1)).toBe(Constants.CORRECT[1]);
  });

  test('"SUSIPAŽINTI" opens the description of the same object and keeps the quiz as it is', async () => {
    const { navigation } = await open();
    await choose('A: Kaune');
    await press(texts.submit);
    await fireEvent.press(screen.getByRole('button', { name: texts.getToKnow }));
    // A nested target: the `Object` route is asked for its `ObjectDescription` screen, and again
    // only the id is handed on.
    expect(navigation.navigate).toHaveBeenCalledWith('Object', {
      screen: 'ObjectDescription',
      params: { id: museum.id },
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The quiz still shows its result after the press, so coming back from the description finds
    // the second attempt waiting.
    expect(bar(texts.retry)).toBeTruthy();
  });

  describe('"TĘSTI"', () => {
    test.each([
      ['others are still unvisited', [], false],
      ['this was the last unvisited object', ['bridge'], true],
      ['marks of removed objects stand in for the unvisited one (they do not count)', ['old-1', 'old-2'], false],
      ['the other object and removed ones are marked', ['old-1', 'old-2', 'bridge'], true],
    ])('goes back first, and when %s opens "Congratulations": %p', async (_case, marks, congratulate) => {
      // Marked before the quiz opens. In the third case the museum's visit makes three marks for
      // two objects, yet `bridge` is unvisited, so comparing the number of marks with the number
      // of objects would congratulate wrongly.
      marks.forEach((id) => Store.addVisit(id));
      const { navigation } = await open();
      await choose('B: Dravenoje');
      await press(texts.submit);
      await press(texts.continue);

      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      if (congratulate) {
        expect(navigation.navigate).toHaveBeenCalledTimes(1);
        expect(navigation.navigate).toHaveBeenCalledWith('Congratulations');
        // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared.
        // The order matters: going back after opening "Congratulations" would leave that screen
        // rather than the quiz.
        expect(navigation.goBack.mock.invocationCallOrder[0]).toBeLessThan(
          navigation.navigate.mock.invocationCallOrder[0],
        );
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
      }
    });

    test('after a wrong second answer it also completes the route', async () => {
      // With `bridge` marked, the museum is the last object left, and two wrong answers are enough
      // to finish the route.
      Store.addVisit('bridge');
      const { navigation } = await open();
      await choose('A: Kaune');
      await press(texts.submit);
      await press(texts.retry);
      await choose('A: Kaune');
      await press(texts.submit);
      await press(texts.continue);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Congratulations');
    });
  });

  test('the header\'s back keeps the recorded visit and never opens "Congratulations"', async () => {
    // Makes the route complete once the quiz is answered, so "continue" would congratulate here;
    // only then does the silence of the back button prove anything.
    Store.addVisit('bridge');
    const { navigation } = await open();
    await choose('B: Dravenoje');
    await press(texts.submit);
    await fireEvent.press(screen.getByRole('button', { name: 'Atgal' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Store.isVisited('museum')).toBe(true);
  });

  describe('marks made elsewhere', () => {
    // "TĘSTI" decides with the marks as they stand when it is pressed.
    test.each([
      ['this object (a second mark)', 'museum', false],
      ['the other object', 'bridge', true],
      ['an id no longer in the catalogue (it does not count)', 'old-1', false],
    ])('a mark of %s while the result shows: congratulated %p', async (_case, id, congratulate) => {
      const { navigation } = await open();
      await choose('B: Dravenoje');
      await press(texts.submit);
      // The mark arrives after the answer was submitted, so a decision stored at submission would
      // miss `bridge` and fail the second case.
      await act(async () => Store.addVisit(id));
      await press(texts.continue);
      // Comparing the whole call list checks the number of calls and their arguments at once, with
      // an empty list for no congratulation.
      expect(navigation.navigate.mock.calls).toEqual(congratulate ? [['Congratulations']] : []);
    });
  });

  describe('malformed quiz records', () => {
    // Position 4 is valid here because there are five answers. The badge sets stop at four, so the
    // row must manage without a picture and still be selectable.
    test('a fifth answer has no badge but can be chosen and answered', async () => {
      const { recorded } = await open(
        place('five', { quiz: { title: 'Kiek?', answers: ['1', '2', '3', '4', 'Penki'], correct: 4 } }),
      );
      expect(answerRows()).toHaveLength(5);
      expect(screen.queryByTestId('answer-badge-4')).toBeNull();
      await choose('E: Penki');
      expect(checked('E: Penki')).toEqual({ checked: true, disabled: false });
      await press(texts.submit);
      expect(recorded).toHaveBeenCalledTimes(1);
      expect(face()).toBe(Images.FaceCorrect);
      expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual(['E: Penki']);
    });

    test.each([
      ['numeric text', '1'],
      ['a position past the answers', 9],
    ])('a correct given as %s names no answer: two attempts, the second records the visit', async (_case, correct) => {
      // Both values are read as no correct answer. The choice of B is deliberate: it is the
      // position that the text "1" seems to name, and it still counts as wrong twice.
      const object = place('odd', { quiz: { ...quiz, correct: correct as number } });
      const { recorded } = await open(object);
      await choose('B: Dravenoje');
      await press(texts.submit);
      expect(recorded).not.toHaveBeenCalled();
      expect(face()).toBe(Images.FaceIncorrect);
      await press(texts.retry);
      await choose('B: Dravenoje');
      await press(texts.submit);
      expect(recorded).toHaveBeenCalledTimes(1);
      expect(face()).toBe(Images.FaceIncorrect2);
      expect(screen.getByText(texts.correctAnswer)).toBeTruthy();
      // The heading for the correct answer appears, but with no row under it, since there is no
      // position to show.
      expect(answerRows()).toHaveLength(0);
      expect(bar(texts.continue)).toBeTruthy();
    });

    test('texts that are not texts: numbers written out, the rest empty; a missing photo as an empty circle', async () => {
      const object = {
        ...place('odd'),
        title: 42,
        photoURL: undefined,
        quiz: { title: { lt: 'Klausimas' }, answers: [null, 'Taip'], correct: 1 },
      };
      await open(object);
      // The null answer keeps its place as "A: ", so `correct: 1` still points at "Taip", which is
      // then accepted as right.
      expect(answerRows().map((row) => row.props.accessibilityLabel)).toEqual(['A: ', 'B: Taip']);
      expect(screen.getByText('42')).toBeTruthy();
      expect(screen.getByTestId('quiz-photo').props.source).toBeUndefined();
      await choose('B: Taip');
      await press(texts.submit);
      expect(face()).toBe(Images.FaceCorrect);
    });

    test.each([
      ['no quiz', place('plain')],
      ['a quiz with an empty answer list', place('empty', { quiz: { title: 'Be atsakymų', answers: [], correct: 0 } })],
      [
        'a quiz without an answer list',
        place('empty', { quiz: { title: 'Be atsakymų', correct: 0 } as unknown as ObjectQuiz }),
      ],
      ['no object at all', null],
    ])('%s: the header and a way back, nothing recorded', async (_case, object) => {
      // The null case renders with an undefined id, so the screen must cope with finding no object
      // as well as with an object that has no quiz.
      const { navigation, recorded } = await open(object);
      expect(screen.getByText(texts.quiz)).toBeTruthy();
      expect(answerRows()).toHaveLength(0);
      // With nothing to answer, the bar goes straight to "continue", which here only goes back: no
      // visit is made and no congratulation follows.
      await press(texts.continue);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(recorded).not.toHaveBeenCalled();
    });
  });
});
