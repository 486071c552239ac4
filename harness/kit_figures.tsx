// The kit page's figure section: opens a demo question's statement with its figures on a page of its own,
// over the web application state (loaded only when asked for), as the question screen will show them.
import { useState } from 'react';
import type { AppState } from '../src/core/app_state';
import type { Question } from '../src/models/question';
import { useNavigator, useRoute } from '../src/ui/shared/navigator_view';
import { SectionHeading } from '../src/ui/shared/titulo';
import { textClass } from '../src/ui/shared/theme';
import { QuestionFigures } from '../src/ui/study/question_figures';

/**
 * Each pair holds the id to look up and the button's label. The id must match a question in the
 * demo packages, or open reports it as unknown.
 */
const QUESTIONS = [
  ['mat-12-modelo-1-q13', 'Questão 13 com figuras'],
  ['mat-12-modelo-1-q08', 'Questão 8 com figura'],
] as const;

/**
 * Receives a question already found and an app already initialised, so it has no loading or
 * missing case to draw.
 */
function FiguresPage({ app, question }: { app: AppState; question: Question }) {
  const route = useRoute();
  return (
    <main style={{ padding: '16px 20px 40px' }}>
      <button type="button" className="kit-text-button" onClick={() => route.pop()}>
        Voltar
      </button>
      <h1 className={textClass('titleLarge')}>Questão {question.number}</h1>
      <p className={textClass('bodyLarge')}>{question.stem}</p>
      <QuestionFigures app={app} question={question} />
    </main>
  );
}

export function KitFigures() {
  const navigator = useNavigator();
  const [problem, setProblem] = useState('');
  // Loads the state, finds the question and then pushes the page; a failure in loading or lookup
  // ends in the same alert.
  const open = async (id: string) => {
    try {
      const { figuresApp } = await import('./kit_figures_app');
      const app = await figuresApp();
      // Searches the questions of all demo packages as one list, so an id present in two packages
      // gives the one from the earlier package.
      const question = app.demoPackages.flatMap((p) => p.questions).find((q) => q.id === id);
      // Thrown inside the try so that an unknown id reaches the alert too, and no page opens
      // without a question.
      if (!question) throw new Error(`Questão desconhecida: ${id}`);
      void navigator.push(() => <FiguresPage app={app} question={question} />);
    } catch (e) {
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <section style={{ marginTop: 24 }}>
      <SectionHeading title="Figuras das questões" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {QUESTIONS.map(([id, label]) => (
          <button key={id} type="button" className="kit-outlined-button" onClick={() => void open(id)}>
            {label}
          </button>
        ))}
      </div>
      {problem !== '' && <p role="alert">{problem}</p>}
    </section>
  );
}
