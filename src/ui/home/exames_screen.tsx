// The exams tab (tab 1 of the shell), in its least form until the catalogue's doors and rooms land: the
// header and the papers of the current track, each opening its page.
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { Resolucoes } from '../../core/state/library';
import type { BrochureExam } from '../../models/brochure';
import type { Exam } from '../../models/exam';
import { CapaIcone } from '../shared/capa';
import { Panel, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, type Messenger } from '../shared/messages';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useBackGuard, useNavigator } from '../shared/navigator_view';
import { cssColor, type Argb } from '../shared/palette';
import { textClass } from '../shared/theme';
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
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void abrirLivros(navigator, app)}>
          Exames resolvidos
        </button>
        <button type="button" className="kit-outlined-button" style={{ minHeight: 48 }} onClick={() => void abrirGuardados(navigator, app)}>
          Guardados no telemóvel
        </button>
      </div>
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

/** The solved-exam books, loaded on first use. */
async function abrirLivros(navigator: Navigator, app: AppState): Promise<void> {
  const { BrochuresScreen } = await import('../study/brochures_screen');
  await navigator.push(() => <BrochuresScreen app={app} />);
}

/** What the student saved on the phone, loaded on first use. */
async function abrirGuardados(navigator: Navigator, app: AppState): Promise<void> {
  const { DownloadsScreen } = await import('../study/downloads_screen');
  await navigator.push(() => <DownloadsScreen state={app} />);
}

/** The paper's page, loaded on first use. */
async function abrirExame(navigator: Navigator, app: AppState, exam: Exam): Promise<void> {
  const { ExamScreen } = await import('../study/exam_screen');
  await navigator.push(() => <ExamScreen app={app} exam={exam} />);
}

// ── Pieces the library screens build on, in their least forms until the tab's doors, shelf and choice rooms land ──

export interface PortaProps {
  /** Position in its list: sets the corners. */
  indice: number;
  icone: string;
  titulo: string;
  texto: string;
  fundo: Argb;
  tinta: Argb;
  acento: Argb;
  aoTocar: () => void;
}

/** Two opposite corners big (top-left and bottom-right at even positions), the others 14. */
export function _cantos(indice: number, grande = 32): string {
  return indice % 2 === 0 ? `${grande}px 14px ${grande}px 14px` : `14px ${grande}px 14px ${grande}px`;
}

function Porta({ indice, icone, titulo, texto, fundo, tinta, acento, aoTocar, grande }: PortaProps & { grande: boolean }) {
  return (
    <button
      type="button"
      className={grande ? 'porta-grande' : 'porta-meia'}
      aria-label={`${titulo}. ${texto}`}
      onClick={aoTocar}
      style={{
        width: '100%',
        height: '100%',
        minHeight: grande ? 128 : 150,
        border: 'none',
        borderRadius: _cantos(indice, grande ? 34 : 30),
        background: cssColor(fundo),
        color: cssColor(tinta),
        padding: grande ? '20px 20px 18px' : '18px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 8,
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <Ico icon={icone} size={28} colour={tinta} />
      <span aria-hidden="true" style={{ fontWeight: 900, fontSize: grande ? 21 : 17, lineHeight: 1.15 }}>
        {titulo}
      </span>
      <span aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-end', gap: 10, width: '100%', marginTop: 'auto' }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 13.5, lineHeight: 1.35, opacity: 0.82 }}>{texto}</span>
        <span style={{ flex: 'none', width: 36, height: 36, borderRadius: 18, background: cssColor(acento), display: 'grid', placeItems: 'center' }}>
          <Ico icon="arrow_forward_rounded" size={18} colour={fundo} />
        </span>
      </span>
    </button>
  );
}

export function PortaGrande(props: PortaProps) {
  return <Porta {...props} grande />;
}

export function PortaMeia(props: PortaProps) {
  return <Porta {...props} grande={false} />;
}

/** The subject shelf: each name opens its subject. */
export function EstanteDisciplinas({ disciplinas, aoAbrir }: { disciplinas: readonly string[]; aoAbrir: (nome: string) => Promise<void> | void }) {
  return (
    <ul aria-label="Disciplinas" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {disciplinas.map((nome) => (
        <li key={nome}>
          <button
            type="button"
            className="estante-disciplina"
            onClick={() => void aoAbrir(nome)}
            style={{ width: '100%', minHeight: 64, display: 'flex', alignItems: 'center', gap: 14, padding: '10px 16px', borderRadius: 20, border: '1px solid var(--line)', background: 'var(--card)', color: 'var(--ink)', font: 'inherit', textAlign: 'start' }}
          >
            <CapaIcone name={nome} size={40} />
            <span style={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16 }}>{nome}</span>
            <Ico icon="chevron_right_rounded" size={20} />
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The solved exams of a subject group: a blocking wait, then the choice of an exam or of its book by topic. */
export async function abrirResolucoes(context: { navigator: Navigator; messenger: Messenger }, app: AppState, disciplina: string): Promise<void> {
  const espera = context.navigator.openDialog<void>(() => <EsperaResolucoes />, { dismissible: false, label: 'A carregar' });
  let found: Resolucoes;
  try {
    found = await app.resolucoesDe(disciplina);
  } catch (e) {
    espera.route.close();
    showMessage(context.messenger, e instanceof ApiException ? e.message : 'Algo correu mal. Tenta novamente.');
    return;
  }
  espera.route.close();
  const escolha = await context.navigator.showSheet<number>((r) => <EscolhaResolucao route={r} exames={found.exames} porTema={found.resumo !== undefined} />, { label: 'Que prova?' });
  if (escolha === undefined) return;
  if (escolha === -1 && found.resumo) {
    const resumo = found.resumo;
    const { BrochureScreen } = await import('../study/brochures_screen');
    await context.navigator.push(() => <BrochureScreen app={app} summary={resumo} />);
    return;
  }
  const exame = found.exames[escolha];
  if (!exame || exame.questions.length === 0) return;
  const { SolutionScreen } = await import('../study/brochura_visual');
  await context.navigator.push(() => <SolutionScreen app={app} items={exame.questions.map((item) => ({ exam: exame, item }))} index={0} />);
}

function EsperaResolucoes() {
  useBackGuard(() => 'stay');
  return (
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 8 }}>
      <svg className="kit-spinner" width={28} height={28} viewBox="0 0 36 36" aria-hidden="true">
        <circle cx={18} cy={18} r={15} fill="none" stroke="var(--primary)" strokeWidth={3.5} strokeLinecap="round" strokeDasharray="70 30" />
      </svg>
      <span style={{ fontWeight: 700 }}>A carregar as resoluções…</span>
    </div>
  );
}

function EscolhaResolucao({ route, exames, porTema }: { route: RouteHandle<number>; exames: readonly BrochureExam[]; porTema: boolean }) {
  return (
    <div style={{ padding: '4px 20px max(20px, env(safe-area-inset-bottom))' }}>
      <h2 className={textClass('titleLarge')} style={{ margin: '0 0 12px' }}>
        Que prova?
      </h2>
      {exames.length === 0 && <p style={{ color: 'var(--muted)' }}>Ainda não há provas resolvidas desta disciplina.</p>}
      <SheetScroll>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {porTema && (
            <button type="button" className="kit-outlined-button" style={{ minHeight: 52, justifyContent: 'flex-start' }} onClick={() => route.pop(-1)}>
              Por tema
            </button>
          )}
          {exames.map((e, i) => (
            <button key={e.exam.id} type="button" className="kit-outlined-button" style={{ minHeight: 52, justifyContent: 'flex-start', textAlign: 'start' }} onClick={() => route.pop(i)}>
              {e.exam.title}
            </button>
          ))}
        </div>
      </SheetScroll>
    </div>
  );
}
