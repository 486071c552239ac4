// The exams tab (tab 1 of the shell), in its least form until the catalogue's doors and rooms land: the
// header and the papers of the current track, each opening its page.
import type { AppState } from '../../core/app_state';
import type { Exam } from '../../models/exam';
import { Panel } from '../shared/design';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
import { useToqueUnico } from '../shared/toque_unico';
import { useNotifier } from '../shared/use_app_state';
import { ContextoEstudo } from './contexto_estudo';
import { SeparadorMinimo } from './separador_minimo';

/** The facts under a paper's title: subject and year, then questions and minutes, where known. */
export function linhasDoExame(exam: Exam): string[] {
  const first = [exam.subject, exam.year === undefined ? '' : String(exam.year)].filter((t) => t !== '').join(' · ');
  const count = exam.questionCount;
  const second = [
    count === undefined || count <= 0 ? '' : `${count} ${count === 1 ? 'questão' : 'questões'}`,
    exam.durationMinutes > 0 ? `${exam.durationMinutes} min` : '',
  ]
    .filter((t) => t !== '')
    .join(' · ');
  return [first, second].filter((t) => t !== '');
}

export function ExamesScreen({ app }: { app: AppState }) {
  useNotifier(app);
  const navigator = useNavigator();
  const exams = app.trackExams;
  return (
    <SeparadorMinimo eyebrow="Os que já saíram" title="Exames" pose="pensar" studyContext={<ContextoEstudo app={app} sobreEscuro comAlcance />}>
      {exams.length === 0 ? (
        <p style={{ margin: 0, color: 'var(--muted)', lineHeight: 1.6 }}>As provas aparecem aqui quando o catálogo for carregado.</p>
      ) : (
        <ul aria-label="Provas" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {exams.map((exam) => (
            <li key={exam.id}>
              <button
                type="button"
                onClick={() => void abrirExame(navigator, app, exam)}
                style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start' }}
              >
                <Panel padding={18}>
                  <div style={{ fontWeight: 800, fontSize: 16, lineHeight: 1.3, color: 'var(--ink)' }}>{exam.title}</div>
                  {linhasDoExame(exam).map((line) => (
                    <div key={line} style={{ marginTop: 4, fontSize: 13, color: 'var(--muted)' }}>
                      {line}
                    </div>
                  ))}
                </Panel>
              </button>
            </li>
          ))}
        </ul>
      )}
    </SeparadorMinimo>
  );
}

/** The paper's page, loaded on first use. */
async function abrirExame(navigator: Navigator, app: AppState, exam: Exam): Promise<void> {
  const { ExamScreen } = await import('../study/exam_screen');
  await navigator.push(() => <ExamScreen app={app} exam={exam} />);
}

/** The subject shelf other screens place, in its least form until the shelf of book spines lands: one card per subject. */
export function EstanteDisciplinas({ disciplinas, aoAbrir }: { disciplinas: readonly string[]; aoAbrir: (subject: string) => Promise<unknown> }) {
  const umaVez = useToqueUnico();
  return (
    <ul aria-label="Disciplinas" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {disciplinas.map((subject) => (
        <li key={subject}>
          <button
            type="button"
            onClick={() => umaVez(() => aoAbrir(subject))}
            style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', color: 'inherit', textAlign: 'start' }}
          >
            <Panel padding={18}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, color: 'var(--ink)' }}>{subject}</span>
                <span style={{ flex: 'none', fontWeight: 800, fontSize: 14, color: 'var(--primary)' }}>Abrir</span>
              </div>
            </Panel>
          </button>
        </li>
      ))}
    </ul>
  );
}
