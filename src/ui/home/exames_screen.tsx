// The exams tab (tab 1 of the shell), in its least form until the catalogue's doors and rooms land: the
// header and the papers of the current track, each opening its page.
import type { AppState } from '../../core/app_state';
import type { Exam } from '../../models/exam';
import { Entrance, Panel, PressScale } from '../shared/design';
import { Ico } from '../shared/icones';
import { cssColor, useDark, withAlpha, type Argb } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import type { Navigator } from '../shared/navigation';
import { useNavigator } from '../shared/navigator_view';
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

// ————— Door tiles (least form of the big tile until the exams tab's own doors land) —————

export interface PortaProps {
  /** Position of the tile in its screen, from 0: the corner pattern and the entrance delay. */
  indice: number;
  icone: string;
  titulo: string;
  texto: string;
  fundo: Argb;
  tinta: Argb;
  acento: Argb;
  aoTocar: () => void;
}

/** Two opposite corners big, the others 14: top-left and bottom-right at even positions. */
export function _cantos(indice: number, grande = 32): string {
  return indice % 2 === 0 ? `${grande}px 14px ${grande}px 14px` : `14px ${grande}px 14px ${grande}px`;
}

export function PortaGrande({ indice, icone, titulo, texto, fundo, tinta, acento, aoTocar }: PortaProps) {
  useDark();
  return (
    <Entrance index={indice + 1}>
      <PressScale>
        <button
          type="button"
          className="porta-grande"
          aria-label={`${titulo}. ${texto}`}
          onClick={aoTocar}
          style={{ position: 'relative', display: 'block', width: '100%', overflow: 'hidden', border: 'none', borderRadius: _cantos(indice, 34), background: cssColor(fundo), color: cssColor(tinta), padding: '20px 18px 20px 20px', textAlign: 'start', font: 'inherit' }}
        >
          <Ico icon={icone} size={130} colour={withAlpha(acento, 0.13)} lowerOpacity={0} style={{ position: 'absolute', right: -18, bottom: -22, lineHeight: 1, pointerEvents: 'none' }} />
          <span aria-hidden="true" style={{ position: 'relative', display: 'flex', alignItems: 'flex-end', gap: 12 }}>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ width: 46, height: 46, borderRadius: 23, background: cssColor(withAlpha(acento, 0.16)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Ico icon={icone} size={24} colour={acento} />
              </span>
              <TituloPesado text={titulo} size={26} colour={tinta} letterSpacing={-1} lineHeight={1} maxLines={2} style={{ marginTop: 14 }} />
              <span style={{ marginTop: 4, fontSize: 14, lineHeight: 1.35, color: cssColor(withAlpha(tinta, 0.82)) }}>{texto}</span>
            </span>
            <span style={{ flex: 'none', width: 48, height: 48, borderRadius: 24, background: cssColor(acento), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Ico icon="arrow_forward_rounded" size={24} colour={fundo} />
            </span>
          </span>
        </button>
      </PressScale>
    </Entrance>
  );
}
