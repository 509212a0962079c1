import type { CheckView, OpenedFile, PlanView, ProblemView } from './api';
import { T } from './texts';

/** Every problem of the draft as `validate` prints it; a problem of an object leads to it. */
export function ProblemsPanel({ check, onShow }: { check: CheckView | null; onShow(position: number): void }) {
  const problems = check?.problems ?? [];
  return (
    <section aria-labelledby="problems-heading" className="panel">
      <h2 id="problems-heading" tabIndex={-1}>
        {T.problemsHeading}
      </h2>
      {problems.length === 0 ? (
        <p className="ok-note">{T.noProblems}</p>
      ) : (
        <ul className="problem-list" data-testid="problem-list">
          {problems.map((problem: ProblemView, i) => (
            <li key={i} className={problem.severity === 'error' ? 'problem error' : 'problem warning'}>
              <code>{problem.text}</code>
              {problem.position !== null ? (
                <button type="button" onClick={() => onShow(problem.position!)}>
                  {T.show}
                </button>
              ) : null}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The plan in the very lines `upload --dry-run` prints. */
function PlanList({ plan }: { plan: PlanView }) {
  return (
    <pre className="command plan" data-testid="plan">
      {plan.lines.join('\n')}
    </pre>
  );
}

/** Publishing is the tool's `upload`: the commands, and what they would change as far as the file tells. */
export function PublishPanel({ opened, check }: { opened: OpenedFile; check: CheckView | null }) {
  return (
    <section aria-labelledby="publish-heading" className="panel">
      <h2 id="publish-heading">{T.publishHeading}</h2>
      <p>{T.publishIntro}</p>
      <pre className="command" data-testid="publish-commands">
        {`${opened.commands.dryRun}\n${opened.commands.upload}`}
      </pre>
      <p>{T.publishPlan}</p>
      {check?.plan ? <PlanList plan={check.plan} /> : <p className="hint">{T.publishBlocked}</p>}
    </section>
  );
}
