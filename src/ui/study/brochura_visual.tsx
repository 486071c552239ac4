// The worked solutions of a list of solved-exam questions, one at a time, opened at a given entry: for now a
// plain page of the statement, the idea, the steps and the tips, with the way to the entries beside it.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import type { TopicRecord } from '../../models/brochure';
import { BarraTopo } from '../shared/barra_topo';
import { Panel } from '../shared/design';
import { EnunciadoTexto } from '../shared/enunciado_texto';
import { MathText } from '../shared/math_text';
import { useRoute } from '../shared/navigator_view';
import { textClass } from '../shared/theme';
import { useNotifier } from '../shared/use_app_state';

export interface SolutionScreenProps {
  app: AppState;
  items: readonly TopicRecord[];
  /** The entry shown first. */
  index: number;
}

export function SolutionScreen({ app, items, index }: SolutionScreenProps) {
  useNotifier(app);
  const route = useRoute();
  const last = items.length - 1;
  const [at, setAt] = useState(() => Math.min(Math.max(Math.trunc(index), 0), Math.max(last, 0)));
  const entry = items[at];
  return (
    <div className="vl-solucoes">
      <BarraTopo title={entry?.exam.exam.title || 'Resolução'} onBack={() => route.pop()} />
      <div style={{ padding: '8px 20px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        {entry === undefined ? (
          <p className={textClass('bodyMedium')}>Ainda não há resoluções para mostrar.</p>
        ) : (
          <Entry record={entry} position={`${at + 1} de ${items.length}`} />
        )}
        {items.length > 1 && (
          <div style={{ display: 'flex', gap: 10 }}>
            <button type="button" className="kit-outlined-button" style={{ flex: 1, opacity: at === 0 ? 0.45 : 1 }} disabled={at === 0} onClick={() => setAt(at - 1)}>
              Anterior
            </button>
            <button type="button" className="kit-outlined-button" style={{ flex: 1, opacity: at === last ? 0.45 : 1 }} disabled={at === last} onClick={() => setAt(at + 1)}>
              Seguinte
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

function Entry({ record, position }: { record: TopicRecord; position: string }) {
  const { question, solution } = record.item;
  return (
    <>
      <div>
        <h2 className={textClass('titleLarge')} style={{ margin: 0 }}>
          Questão {question.number}
        </h2>
        <div className={textClass('bodySmall')}>
          {question.topic} · {position}
        </div>
      </div>
      <Panel>
        <EnunciadoTexto text={question.stem} style={{ fontSize: 14.5, lineHeight: 1.65 }} />
      </Panel>
      {solution === null ? (
        <p className={textClass('bodyMedium')}>Esta questão ainda não tem resolução.</p>
      ) : (
        <Panel>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {solution.summary !== '' && <MathText text={solution.summary} style={{ fontSize: 14, lineHeight: 1.6, fontWeight: 600 }} textAlign="start" />}
            {solution.steps.map((step, i) => (
              <div key={i}>
                <div className={textClass('titleMedium')}>{step.title !== '' ? step.title : `Passo ${i + 1}`}</div>
                <MathText text={step.text} style={{ fontSize: 14, lineHeight: 1.6 }} textAlign="start" />
              </div>
            ))}
            {solution.tips.map((tip, i) => (
              <MathText key={`dica-${i}`} text={`Dica: ${tip}`} style={{ fontSize: 13, lineHeight: 1.6, color: 'var(--muted)' }} textAlign="start" />
            ))}
          </div>
        </Panel>
      )}
    </>
  );
}
