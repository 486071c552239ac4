// The exams tab (tab 1 of the shell), in its least form until the catalogue's doors and rooms land: the
// header and the papers of the current track, each opening its page.
import { ApiException } from '../../core/api';
import type { AppState } from '../../core/app_state';
import type { Resolucoes } from '../../core/state/library';
import type { BrochureExam } from '../../models/brochure';
import type { Exam } from '../../models/exam';
import { CapaIcone } from '../shared/capa';
import { Entrance, Panel, PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, type Messenger } from '../shared/messages';
import { cssColor, useDark, withAlpha, type Argb } from '../shared/palette';
import { textClass } from '../shared/theme';
import { TituloPesado } from '../shared/titulo';
import type { Navigator, RouteHandle } from '../shared/navigation';
import { useBackGuard, useNavigator } from '../shared/navigator_view';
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

export function PortaMeia({ indice, icone, titulo, texto, fundo, tinta, acento, aoTocar }: PortaProps) {
  useDark();
  return (
    <Entrance index={indice + 1} style={{ height: '100%' }}>
      <PressScale style={{ height: '100%' }}>
        <button
          type="button"
          className="porta-meia"
          aria-label={`${titulo}. ${texto}`}
          onClick={aoTocar}
          style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%', height: '100%', minHeight: 150, overflow: 'hidden', border: 'none', borderRadius: _cantos(indice, 30), background: cssColor(fundo), color: cssColor(tinta), padding: '18px 16px 16px', textAlign: 'start', font: 'inherit' }}
        >
          <span aria-hidden="true" style={{ width: 42, height: 42, borderRadius: 21, background: cssColor(withAlpha(acento, 0.16)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Ico icon={icone} size={22} colour={acento} />
          </span>
          <span aria-hidden="true" style={{ marginTop: 12 }}>
            <TituloPesado text={titulo} size={19} colour={tinta} letterSpacing={-0.6} lineHeight={1.05} maxLines={2} />
          </span>
          <span aria-hidden="true" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, width: '100%', marginTop: 'auto', paddingTop: 10 }}>
            <span style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.35, color: cssColor(withAlpha(tinta, 0.82)) }}>{texto}</span>
            <span style={{ flex: 'none', width: 40, height: 40, borderRadius: 20, background: cssColor(acento), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Ico icon="arrow_forward_rounded" size={20} colour={fundo} />
            </span>
          </span>
        </button>
      </PressScale>
    </Entrance>
  );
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
