/*
 * Edits the optional `quiz` of a record: a checkbox adds or removes it, and the question, answers
 * and right answer appear while it exists. All values are read from the form's record and written
 * back through `context.change`. Answers are identified by their place in the list, and `correct`
 * holds such a place, counted from 0. The one thing remembered outside the record is the last quiz
 * that was switched off.
 */
import { useId, useRef } from 'react';

import { MAX_ANSWERS, TEXT_LIMITS } from '../../../src/content/schema';
import { removeAnswer, type JsonRecord } from './draft';
import { ProblemLines, problemsAt, TextField, type FormContext } from './fields';
import { LETTERS, T } from './texts';

/** A new quiz: a question and two answers to fill in, the first one right. */
const NEW_QUIZ: JsonRecord = { title: '', answers: ['', ''], correct: 0 };

/**
 * Rendered only when there is at least one answer, which means `quiz` is an object and the cast
 * below holds. If `correct` is 3 and there are two answers, no radio button is checked.
 */
function RightAnswer({ context, answers }: { context: FormContext; answers: unknown[] }) {
  // Doubles as the radio group's name, which must be unique on the page for the buttons to exclude
  // one another.
  const name = useId();
  const problems = problemsAt(context, ['quiz', 'correct']);
  const quiz = context.record.quiz as JsonRecord;
  return (
    <fieldset className="correct" aria-describedby={problems.length ? `${name}-problems` : undefined}>
      <legend>{T.correctLegend}</legend>
      {answers.map((answer, position) => (
        <label key={position} className="choice">
          <input
            type="radio"
            name={name}
            checked={quiz.correct === position}
            onChange={() => context.change(['quiz', 'correct'], position)}
          />
          {`${LETTERS[position] ?? position + 1}: ${typeof answer === 'string' && answer.trim() ? answer : '…'}`}
        </label>
      ))}
      <ProblemLines problems={problems} id={`${name}-problems`} />
    </fieldset>
  );
}

/** The quiz: whether there is one, its question, up to four answers and which of them is right. */
export function QuizFields({ context, onFocus }: { context: FormContext; onFocus(): void }) {
  const id = useId();
  // Lets a quiz unticked by mistake come back whole when ticked again. It lasts only as long as
  // this form stays mounted.
  const kept = useRef<unknown>(null);
  const quiz = context.record.quiz;
  // A quiz that is present but malformed, such as null, still counts, so the box is ticked and can
  // be used to remove it. Its `answers` then fall back to an empty list.
  const has = quiz !== undefined;
  const answers =
    has && typeof quiz === 'object' && quiz !== null && Array.isArray((quiz as JsonRecord).answers)
      ? ((quiz as JsonRecord).answers as unknown[])
      : [];
  const own = problemsAt(context, ['quiz'], true);
  const listProblems = problemsAt(context, ['quiz', 'answers'], true);

  const toggle = (on: boolean) => {
    if (on) context.change(['quiz'], kept.current ?? NEW_QUIZ);
    else {
      // If the removed value was null, ticking again starts from `NEW_QUIZ`.
      kept.current = quiz;
      context.change(['quiz'], undefined);
    }
  };

  // Focus events bubble in React, so this one handler covers every control in the group. Adding an
  // answer writes to the index just past the end: with two answers, the new one goes to index 2.
  return (
    <fieldset className="group" onFocus={onFocus}>
      <legend>{T.quizLegend}</legend>
      <label className="choice">
        <input type="checkbox" checked={has} onChange={(event) => toggle(event.target.checked)} />
        {T.hasQuiz}
      </label>
      <ProblemLines problems={own} id={`${id}-quiz`} />
      {has ? (
        <>
          <TextField
            context={context}
            path={['quiz', 'title']}
            label={T.question}
            limit={TEXT_LIMITS.question}
            required
          />
          {answers.map((_, position) => (
            <div className="answer" key={position}>
              <TextField
                context={context}
                path={['quiz', 'answers', position]}
                label={T.answer(LETTERS[position] ?? String(position + 1))}
                limit={TEXT_LIMITS.answer}
                required
              />
              <button
                type="button"
                onClick={() => context.change(['quiz'], removeAnswer(quiz as JsonRecord, position))}
              >
                {T.removeAnswer(LETTERS[position] ?? String(position + 1))}
              </button>
            </div>
          ))}
          <ProblemLines problems={listProblems} id={`${id}-answers`} />
          {answers.length < MAX_ANSWERS ? (
            <button type="button" onClick={() => context.change(['quiz', 'answers', answers.length], '')}>
              {T.addAnswer}
            </button>
          ) : (
            <p className="hint">{T.maxAnswers(MAX_ANSWERS)}</p>
          )}
          {answers.length ? <RightAnswer context={context} answers={answers} /> : null}
        </>
      ) : null}
    </fieldset>
  );
}
