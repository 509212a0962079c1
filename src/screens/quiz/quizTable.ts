import type { ObjectQuiz } from '../../content/TourObject';
/**
 * The quiz's rules without any drawing: how a quiz record from the catalogue
 * is read, which answer rows and badges are shown, and what the bottom bar
 * says and does in each state. The screen only carries these out.
 */

export const QuizState = { Asking: 1, Answered: 2 } as const;
export type QuizStateValue = (typeof QuizState)[keyof typeof QuizState];

/** The screen's own state. A wrong first answer is saved with the progress (Store.addQuizTry); the rest lives with the screen. */
export type QuizProgress = {
  quizState: QuizStateValue;
  /** False during the first attempt, true from the start of the second on. */
  quizRepeat: boolean;
  /** Position of the answer picked in the current attempt. */
  answerSelected: number | null;
};

export const FIRST_ATTEMPT: QuizProgress = Object.freeze({
  quizState: QuizState.Asking,
  quizRepeat: false,
  answerSelected: null,
});

/** Where a quiz opens whose first attempt was used before. */
export const SECOND_ATTEMPT: QuizProgress = Object.freeze({
  quizState: QuizState.Asking,
  quizRepeat: true,
  answerSelected: null,
});

/** A quiz as the screen draws it: texts always texts, `correct` a real position or none. */
export type QuizView = {
  question: string;
  answers: string[];
  /** Position of the correct answer, or null when the record names none. */
  correct: number | null;
};

/**
 * The quiz as the screen asks it, or null when the object has none.
 *
 * `correct` counts only when it points at one of the answers. Anything else
 * (a position past the last answer, or none, record.ts) names no answer: then
 * no choice is ever correct, the visitor gets both attempts, the second
 * records the visit as any second answer does, and the result shows the
 * "correct answer" label with no row under it.
 */
export function readQuiz(quiz: ObjectQuiz | undefined): QuizView | null {
  if (!quiz) return null;
  const { title, answers, correct } = quiz;
  const position = correct >= 0 && correct < answers.length ? correct : null;
  return { question: title, answers, correct: position };
}

/** No selection is never correct, and neither is any selection when no answer is. */
export function isCorrect(progress: QuizProgress, correct: number | null): boolean {
  return progress.answerSelected !== null && correct !== null && progress.answerSelected === correct;
}

/** A wrong second answer. */
export function isFinalWrong(progress: QuizProgress, correct: number | null): boolean {
  return progress.quizRepeat && !isCorrect(progress, correct);
}

export type QuizResult = 'correct' | 'wrong' | 'finalWrong';

export function resultOf(progress: QuizProgress, correct: number | null): QuizResult {
  if (isCorrect(progress, correct)) return 'correct';
  return progress.quizRepeat ? 'finalWrong' : 'wrong';
}

export type BadgeSet = 'NEUTRAL' | 'SELECTED' | 'CORRECT' | 'INCORRECT';
export type AnswerRow = { position: number; badges: BadgeSet };

/**
 * While asking, every answer with the selected one marked. Once answered, one
 * row: the visitor's choice (right or wrong), or after a wrong second answer
 * the correct one instead, which may not exist.
 */
export function answerRows(progress: QuizProgress, quiz: QuizView): AnswerRow[] {
  const { answerSelected } = progress;
  if (progress.quizState === QuizState.Asking) {
    return quiz.answers.map((_, position) => ({
      position,
      badges: position === answerSelected ? 'SELECTED' : 'NEUTRAL',
    }));
  }
  const result = resultOf(progress, quiz.correct);
  const row: AnswerRow | null =
    result === 'finalWrong'
      ? quiz.correct === null
        ? null
        : { position: quiz.correct, badges: 'CORRECT' }
      : answerSelected === null
        ? null
        : { position: answerSelected, badges: result === 'correct' ? 'CORRECT' : 'INCORRECT' };
  // A selection can outlive its answer when the route's parameters are replaced.
  return row !== null && row.position < quiz.answers.length ? [row] : [];
}

/** "A" for the first answer; badges exist for A to D only. */
export function answerLetter(position: number): string {
  return position >= 0 && position < 26 ? String.fromCharCode(65 + position) : `${position + 1}`;
}

/**
 * What pressing the bar does:
 * - `nothing`: no answer picked yet;
 * - `record`: record the visit, then show the result (a correct first answer, any second one);
 * - `answer`: show the result only (a wrong first answer);
 * - `retry`: start the second attempt;
 * - `continue`: leave the quiz, opening the congratulations when the route is complete.
 */
export type BarAction = 'nothing' | 'record' | 'answer' | 'retry' | 'continue';

export type BottomBar = {
  icon: 'VisitedWhite' | 'Retry' | null;
  /** Key of the label in the texts table. */
  label: 'submit' | 'retry' | 'continue';
  action: BarAction;
};

export function bottomBar(progress: QuizProgress, correct: number | null): BottomBar {
  if (progress.quizState === QuizState.Asking) {
    let action: BarAction = 'nothing';
    if (progress.answerSelected !== null) {
      action = progress.quizRepeat || isCorrect(progress, correct) ? 'record' : 'answer';
    }
    return { icon: 'VisitedWhite', label: 'submit', action };
  }
  if (resultOf(progress, correct) === 'wrong') return { icon: 'Retry', label: 'retry', action: 'retry' };
  return { icon: null, label: 'continue', action: 'continue' };
}

/** The state after the bar's action; the recording itself is the screen's job. */
export function nextProgress(progress: QuizProgress, action: BarAction): QuizProgress {
  switch (action) {
    case 'record':
    case 'answer':
      return { ...progress, quizState: QuizState.Answered };
    case 'retry':
      return { quizState: QuizState.Asking, quizRepeat: true, answerSelected: null };
    default:
      return progress;
  }
}
