// The study plan's page: the setup (subjects and weekdays, with the rhythm they give) when there is no plan or
// the student adjusts it, else the plan view: the next study day, the following days, the exams and the
// subjects whose exam is over. Everything shown is read from the state afresh at each rebuild.
import { useRef, useState, type CSSProperties } from 'react';
import type { AppState } from '../../core/app_state';
import type { MatrixTopic } from '../../models/exam_matrix';
import { StudyPlan, type PlanDay, type PlanItem, type SubjectPlan } from '../../models/study_plan';
import { BarraTopo } from '../shared/barra_topo';
import { CrossFade } from '../shared/cross_fade';
import { easeOutBack, easeOutCubic } from '../shared/curves';
import { BusyButton, EmptyState, Entrance, Panel, PressScale, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { showMessage, useMessenger } from '../shared/messages';
import { motionDuration, useMotion } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { useNavigator, useRoute } from '../shared/navigator_view';
import { cream, cssColor, cssVar, forest, lime, palette, subjectAccent, subjectColor, subjectIcon, useDark, withAlpha } from '../shared/palette';
import { TituloPesado } from '../shared/titulo';
import { useNotifier } from '../shared/use_app_state';
import {
  ATALHOS,
  DIAS_CURTOS,
  DIAS_SEMANA,
  atalhoActivo,
  botaoVerDia,
  dayLabel,
  detalheDaOpcao,
  diasSeguintes,
  dicaDeGuardar,
  formatoPorDia,
  legendaDoDia,
  linhaDaFolhaDoDia,
  linhaDoExame,
  mensagemDoRitmo,
  mosaicoDoDia,
  opcoesDoPlano,
  porExame,
  ritmo,
  rotuloDoExame,
  subtituloDosDias,
  textoDaFalha,
  type OpcaoPlano,
  type Ritmo,
} from './plan_rules';
import { abrirSessao, treinarTema, useUmaVez } from './plan_actions';
import { useLaunchContext } from './practice_launcher';
import './plan_screen.css';

/**
 * Chooses between three bodies: the empty state, the setup and the plan view. The subscription to
 * `app` sits here because the setup and the plan view do not subscribe themselves; they read `app`
 * again whenever this component renders.
 */
export function PlanScreen({ app }: { app: AppState }) {
  useNotifier(app);
  useDark();
  const route = useRoute();
  const [ajustar, setAjustar] = useState(false);
  // Derived instead of stored, so it follows the plan by itself. Creating a plan leads to the plan
  // view, since `ajustar` is false and the plan now exists. Deleting one while adjusting sets
  // `ajustar` to false, but the missing plan keeps this true, so the same setup stays mounted with
  // its choices.
  const setup = ajustar || app.plan === undefined;
  // Checked before `setup` in the body, so with no matrices neither the setup nor the plan view is
  // mounted. The button in the top bar looks only at `setup` and therefore remains when there is a
  // plan.
  const semMatrizes = app.matrizesDaClasse.length === 0;
  return (
    <div className="plano" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssVar('canvas') }}>
      <BarraTopo
        title="Plano de estudo"
        onBack={() => void route.maybePop()}
        actions={
          !setup ? (
            <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 800, fontSize: 15 }} onClick={() => setAjustar(true)}>
              Ajustar
            </button>
          ) : undefined
        }
      />
      {semMatrizes ? (
        <div style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
          <EmptyState
            icon="event_note_rounded"
            title="As matrizes ainda não estão na app"
            body="O plano usa as matrizes publicadas pelo Ministério com os temas de cada exame. Aparecem aqui assim que a equipa as confirmar."
          />
        </div>
      ) : setup ? (
        <_PlanSetup app={app} onDone={() => setAjustar(false)} />
      ) : (
        <_PlanView app={app} />
      )}
    </div>
  );
}

// ── setup ──

const _PlanSetup = function PlanSetup({ app, onDone }: { app: AppState; onDone: () => void }) {
  // Needed after the awaits below, to tell whether the page is still shown by the time a write
  // ends.
  const route = useRoute();
  const messenger = useMessenger();
  // Worked out once, at mount, so the cards do not move or vanish while the student is choosing.
  // Later changes to matrices or dates reach the list the next time the setup is opened.
  const [opcoes] = useState(() => opcoesDoPlano(app.matrizesDoAluno, app.matrizesDaClasse, app.scopedDates, app.now()));
  // A draft copied from the saved plan, or every offered subject when there is none. It may hold
  // subjects that have no card; they stay in the set and are written back, so a subject that is
  // not offered at the moment is not lost on saving.
  const [subjects, setSubjects] = useState(() => new Set(app.plan !== undefined ? app.plan.subjects : opcoes.map((o) => o.subject)));
  // Weekdays run from 1 for Monday to 7 for Sunday. Without a plan the draft starts with Monday to
  // Friday. Like the subjects it is a copy, so tapping never touches the saved plan.
  const [weekdays, setWeekdays] = useState(() => new Set(app.plan !== undefined ? app.plan.weekdays : [1, 2, 3, 4, 5]));
  // A ref and not state, because it must change at once: a second tap arriving before the next
  // render would still see the old state value.
  const saving = useRef(false);
  const plan = app.plan;
  // Recomputed at each render from the draft, so the summary follows every tap before anything is
  // saved. The saved plan goes in as well because topics already done are left out: nine topics
  // with one done count as eight. As an example of the rate, 9 topics over 7 days and 2 topics
  // over 2 days give 1.29 + 1, shown as 2,3.
  const r = ritmo(opcoes, subjects, weekdays, plan, app.now());
  // Null means the draft can be saved. Otherwise it is the hint shown above the button, and the
  // same value switches the button off, so the two cannot disagree.
  const dica = dicaDeGuardar(subjects, weekdays);

  // The single path for writing: a plan saves it, `undefined` deletes it. The setup is left only
  // once the write has succeeded; a rejected write shows a message and keeps the draft as it was,
  // ready for another try.
  const escrever = async (next: StudyPlan | undefined) => {
    // Saving and deleting share this flag, so neither can start while the other is still being
    // written.
    if (saving.current) return;
    saving.current = true;
    try {
      await app.savePlan(next);
      // The student may have left the page during the write. In that case there is nothing to
      // close, and the failure message below is held back in the same way.
      if (route.isShown) onDone();
    } catch (e) {
      if (route.isShown) showMessage(messenger, textoDaFalha(e));
    } finally {
      // Reset on success and on failure alike. Without it a failed write would block every later
      // attempt, and so would a deletion, after which this setup stays mounted.
      saving.current = false;
    }
  };
  // Builds a new plan instead of changing the old one, so the state still holds the earlier plan
  // if the write fails. The done marks are taken from the plan as it stands when the button is
  // pressed; leaving them out would wipe the student's progress. The second-call choices start
  // empty again at each save.
  const guardar = () =>
    void escrever(new StudyPlan(subjects, weekdays, app.plan?.done ?? [], { segundaChamada: [], updatedAt: app.now() }));

  // Returns a new set each time, because React skips the render when the state is the same object.
  // Tapping 5 with {1, 3} gives {1, 3, 5}; tapping 3 then gives {1, 5}. The comma in `<T,>` keeps
  // the parser from reading the type parameter as a tag.
  const trocar = <T,>(set: Set<T>, value: T): Set<T> => {
    const next = new Set(set);
    // `delete` reports whether the value was there, so one call both removes a chosen value and
    // tells when to add a missing one.
    if (!next.delete(value)) next.add(value);
    return next;
  };

  // The choices scroll while the hint and the save button stay below them, outside the scrolling
  // box; its `minHeight: 0` lets it shrink enough for that. The day lists are indexed from 0 and
  // the weekdays from 1, hence `i + 1`: index 5 is Saturday, day 6. Single taps use the updater
  // form, so quick taps build on each other. A shortcut replaces the days with a copy of its own
  // list, so the shared constant is never held as state. Deleting is offered only when there is a
  // plan to delete.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px 24px' }}>
        <Entrance index={0}>
          <_Resumo ritmo={r} />
        </Entrance>
        <_Passo n={1} title="Que disciplinas vais estudar?" />
        {opcoes.length === 0 ? (
          <p style={{ margin: 0, color: 'var(--muted)', fontSize: 14, lineHeight: 1.5 }}>Ainda não há matrizes para as disciplinas do teu perfil.</p>
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {opcoes.map((o) => (
              <_Disciplina key={o.subject} opcao={o} chosen={subjects.has(o.subject)} onTap={() => setSubjects((s) => trocar(s, o.subject))} />
            ))}
          </div>
        )}
        <_Passo n={2} title="Em que dias estudas?" />
        <div role="group" aria-label="Dias de estudo" style={{ display: 'flex', justifyContent: 'space-between' }}>
          {DIAS_CURTOS.map((short, i) => (
            <_Dia key={short} short={short} full={DIAS_SEMANA[i]!} chosen={weekdays.has(i + 1)} onTap={() => setWeekdays((w) => trocar(w, i + 1))} />
          ))}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 14 }}>
          {ATALHOS.map((a) => (
            <_Atalho key={a.label} label={a.label} active={atalhoActivo(a.days, weekdays)} onTap={() => setWeekdays(new Set(a.days))} />
          ))}
        </div>
        {plan !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 22 }}>
            <button type="button" className="kit-text-button" onClick={() => void escrever(undefined)} style={{ minHeight: 48, color: 'var(--muted)', display: 'inline-flex', alignItems: 'center', gap: 8, fontWeight: 700 }}>
              <Ico icon="delete_outline_rounded" size={20} />
              Apagar o plano
            </button>
          </div>
        )}
      </div>
      <div style={{ flex: 'none', borderTop: '1px solid var(--line)', padding: '10px 20px calc(12px + env(safe-area-inset-bottom))', background: cssVar('canvas') }}>
        {dica !== null && <p style={{ margin: '0 0 8px', textAlign: 'center', color: 'var(--muted)', fontSize: 12.5 }}>{dica}</p>}
        <BusyButton icon="check_rounded" label={plan === undefined ? 'Criar o meu plano' : 'Guardar as alterações'} onPressed={dica === null ? guardar : undefined} />
      </div>
    </>
  );
};

/**
 * The prop is renamed to `r` so that it does not hide the imported function `ritmo` in here.
 */
const _Resumo = function Resumo({ ritmo: r }: { ritmo: Ritmo }) {
  const motion = useMotion();
  // One result gives both the sentence and its weight, so the icon, its colour and the text change
  // together.
  const msg = mensagemDoRitmo(r);
  // The cross-fade is given the text as its value, so a tap that changes the figures but not the
  // sentence keeps the same value. `role="status"` lets screen readers announce a new sentence
  // without moving the focus.
  return (
    <section
      aria-label="O teu ritmo"
      style={{ borderRadius: 30, padding: '22px 20px 18px', color: '#ffffff', background: `linear-gradient(160deg, ${cssColor(0xff1a5244)}, ${cssColor(forest)} 60%, ${cssColor(0xff0a241d)})` }}
    >
      <div style={{ color: cssColor(lime), fontSize: 11.5, fontWeight: 800, letterSpacing: 1.6 }}>O TEU PLANO ATÉ AO EXAME</div>
      <TituloPesado as="h2" text="Diz-nos quando estudas. Nós distribuímos os temas." size={22} colour="#ffffff" letterSpacing={-0.5} lineHeight={1.15} style={{ marginTop: 8 }} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8, marginTop: 18 }}>
        <_Numero value={String(r.dias)} label="dias de estudo" highlighted={false} />
        <_Numero value={String(r.temas)} label="temas da matriz" highlighted={false} />
        <_Numero value={formatoPorDia(r.porDia)} label="temas por dia" highlighted />
      </div>
      <CrossFade value={msg.text} duration={motionDuration(motion, 220)} style={{ marginTop: 16 }}>
        <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13.5, lineHeight: 1.4 }}>
          <Ico icon={msg.heavy ? 'timer_outlined' : 'eco'} size={20} colour={msg.heavy ? 0xffff9461 : lime} />
          <span>{msg.text}</span>
        </div>
      </CrossFade>
    </section>
  );
};

/**
 * The value is also the React key: a new figure gets a new element, which makes the CSS animation
 * run again, while an unchanged figure keeps its element and stays still. The caption comes right
 * after the figure, an order the tests rely on.
 */
const _Numero = function Numero({ value, label, highlighted }: { value: string; label: string; highlighted: boolean }) {
  const motion = useMotion();
  return (
    <div>
      <div
        key={value}
        style={{
          fontSize: 28,
          fontWeight: 900,
          fontVariantNumeric: 'tabular-nums',
          letterSpacing: -0.5,
          color: highlighted ? cssColor(lime) : '#ffffff',
          animation: `plano-numero ${motionDuration(motion, 220)}ms ${easeOutCubic.css} both`,
        }}
      >
        {value}
      </div>
      <div style={{ marginTop: 2, fontSize: 12, opacity: 0.85 }}>{label}</div>
    </div>
  );
};

/**
 * The number is hidden from assistive technology, so only the title is announced; the step order
 * is already given by the order of the headings.
 */
const _Passo = function Passo({ n, title }: { n: number; title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '24px 0 12px' }}>
      <span aria-hidden="true" style={{ width: 26, height: 26, borderRadius: 13, background: cssColor(forest), color: cssColor(lime), display: 'grid', placeItems: 'center', fontSize: 13, fontWeight: 900 }}>
        {n}
      </span>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 800, color: 'var(--ink)', letterSpacing: -0.3 }}>{title}</h2>
    </div>
  );
};

/**
 * The label replaces the card's content as its accessible name, so the detail line is not part of
 * it, and `aria-pressed` carries the choice that the tick and the colours show. The card holds no
 * state: the parent decides `chosen` and changes it through `onTap`.
 */
const _Disciplina = function Disciplina({ opcao, chosen, onTap }: { opcao: OpcaoPlano; chosen: boolean; onTap: () => void }) {
  const motion = useMotion();
  const d = motionDuration(motion, 200);
  const subject = opcao.subject;
  // Only the colours are eased. The border width goes from 1 to 1.6 px at once, and the tick is
  // added or removed without a transition.
  return (
    <PressScale>
      <button
        type="button"
        aria-pressed={chosen}
        aria-label={subject}
        onClick={onTap}
        style={{
          width: '100%',
          minHeight: 104,
          textAlign: 'start',
          padding: 12,
          borderRadius: 22,
          border: `${chosen ? 1.6 : 1}px solid ${chosen ? cssColor(palette.tone(forest, lime)) : 'var(--line)'}`,
          background: chosen ? cssColor(palette.tone(0xffeefbd0, 0xff1f3a1f)) : 'var(--card)',
          color: 'var(--ink)',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          transition: `background-color ${d}ms ${easeOutCubic.css}, border-color ${d}ms ${easeOutCubic.css}`,
          cursor: 'pointer',
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
          <span style={{ width: 36, height: 36, borderRadius: 12, display: 'grid', placeItems: 'center', background: chosen ? 'var(--card)' : cssColor(subjectColor(subject)) }}>
            <Ico icon={subjectIcon(subject)} size={20} colour={subjectAccent(subject)} />
          </span>
          <span
            aria-hidden="true"
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              display: 'grid',
              placeItems: 'center',
              background: chosen ? cssColor(forest) : 'transparent',
              border: chosen ? 'none' : '1.6px solid var(--muted)',
            }}
          >
            {chosen && <Ico icon="check_rounded" size={14} colour={lime} />}
          </span>
        </span>
        <span style={{ display: 'block', width: '100%', fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subject}</span>
        <span style={{ display: 'block', width: '100%', fontSize: 12, color: 'var(--muted)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{detalheDaOpcao(opcao)}</span>
      </button>
    </PressScale>
  );
};

/**
 * Shows the short name but is announced by the full one.
 */
const _Dia = function Dia({ short, full, chosen, onTap }: { short: string; full: string; chosen: boolean; onTap: () => void }) {
  const motion = useMotion();
  const d = motionDuration(motion, 200);
  // A day that is not chosen is drawn at 0.94 of its size, about 43 px instead of 46. Being a
  // transform, this leaves the layout box at 46 px, so the row does not shift when days are
  // toggled.
  return (
    <button
      type="button"
      aria-label={full}
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        width: 46,
        height: 46,
        padding: 0,
        borderRadius: 23,
        border: chosen ? 'none' : '1.2px solid var(--line)',
        background: chosen ? cssColor(lime) : 'var(--card)',
        color: chosen ? cssColor(forest) : 'var(--ink)',
        boxShadow: chosen ? `0 4px 14px ${cssColor(withAlpha(lime, 0.55))}` : 'none',
        transform: chosen ? 'scale(1)' : 'scale(0.94)',
        fontSize: 13,
        fontWeight: 800,
        transition: `background-color ${d}ms, box-shadow ${d}ms, transform ${d}ms ${easeOutBack.css}`,
        cursor: 'pointer',
      }}
    >
      {short}
    </button>
  );
};

/**
 * Whether it is active depends on the current set of days and not on a remembered tap, so the same
 * days light it up whether they came from the shortcut or were picked one by one.
 */
const _Atalho = function Atalho({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  const motion = useMotion();
  const d = motionDuration(motion, 200);
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onTap}
      className="kit-chip"
      style={{
        minHeight: 40,
        padding: '0 16px',
        border: active ? 'none' : '1.2px solid var(--line)',
        background: active ? cssColor(forest) : 'transparent',
        color: active ? '#ffffff' : 'var(--ink)',
        fontSize: 13.5,
        fontWeight: 700,
        transition: `background-color ${d}ms, color ${d}ms`,
        cursor: 'pointer',
        position: 'relative',
      }}
    >
      {label}
    </button>
  );
};

// ── plan view ──

const _PlanView = function PlanView({ app }: { app: AppState }) {
  // Handed to the sheet opened from the row of following days, which is drawn by the navigator and
  // not inside this view.
  const navigator = useNavigator();
  // Read once per render and passed down, so the block, the exam rows and the sheets all count
  // from the same moment.
  const now = app.now();
  // Taken from the state at each render: ticking a topic or choosing a second call changes the
  // schedule, and this view follows without keeping a copy.
  const { days, subjects } = app.schedule;
  // Undefined when no study day is left, which is what brings up the finished card in place of the
  // block.
  const first = days[0];
  // The days after the first, up to a limit: a schedule of nine days gives seven here, the second
  // to the eighth. An empty result hides the row altogether.
  const seguintes = diasSeguintes(days);
  // Copied before sorting, because `sort` reorders the array in place and this one belongs to the
  // schedule in the app state.
  const ordered = [...subjects].sort(porExame);
  // The two filters split the list on the same flag, so each subject appears either as an exam row
  // or as a finished card, and both groups keep the order just given.
  const porVir = ordered.filter((s) => !s.exameFeito);
  const feitos = ordered.filter((s) => s.exameFeito);
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 20px calc(32px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 14 }}>
      {first !== undefined ? <_Hoje app={app} day={first} now={now} /> : <_PlanoCumprido />}
      {seguintes.length > 0 && (
        <_LinhaPlano icon="calendar_month_outlined" title="Próximos dias" subtitle={subtituloDosDias(seguintes.length)} onTap={() => proximosDias(navigator, app, seguintes, now)} />
      )}
      {porVir.length > 0 && (
        <>
          <h2 style={{ margin: '10px 4px 0', fontSize: 18, fontWeight: 800, color: 'var(--ink)' }}>Os teus exames</h2>
          <Panel padding="4px 16px">
            {porVir.map((s, i) => (
              <div key={s.matrix.id} style={i > 0 ? { borderTop: '1px solid var(--line)' } : undefined}>
                <_LinhaExame plan={s} now={now} />
              </div>
            ))}
          </Panel>
        </>
      )}
      {feitos.map((s) => (
        <_ExameFeito key={s.matrix.id} app={app} plan={s} />
      ))}
    </div>
  );
};

const _Hoje = function Hoje({ app, day, now }: { app: AppState; day: PlanDay; now: Date }) {
  const navigator = useNavigator();
  const once = useUmaVez();
  // Relies on a scheduled day having at least one topic; an empty day would fail at `item.subject`
  // below.
  const item = day.items[0]!;
  // The bar has one segment for each topic still scheduled for the day, with the first one tinted
  // to match the title below. Ticked topics leave the schedule, so three segments become two and
  // the next topic moves into the title. The keys join subject and title, so titles must be unique
  // within a subject. Starting opens a session for the whole day, while the text button opens its
  // list.
  return (
    <section aria-label={legendaDoDia(day, now)} style={{ background: cssColor(palette.lavender), color: 'var(--ink)', borderRadius: '34px 18px 34px 18px', padding: '20px 20px 10px' }}>
      <div style={{ fontSize: 11.5, fontWeight: 800, letterSpacing: 1.4 }}>{legendaDoDia(day, now)}</div>
      <div aria-hidden="true" style={{ display: 'flex', gap: 4, marginTop: 10 }}>
        {day.items.map((it, i) => (
          <span key={`${it.subject}|${it.topic.title}`} style={{ flex: 1, height: 5, borderRadius: 3, background: i === 0 ? cssColor(withAlpha(palette.tone(forest, lime), 0.45)) : cssColor(withAlpha(palette.ink, 0.14)) }} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 16, fontSize: 14, fontWeight: 700 }}>
        <Ico icon={subjectIcon(item.subject)} size={20} />
        <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.subject}</span>
      </div>
      <TituloPesado as="h2" text={item.topic.title} size={26} colour="var(--ink)" letterSpacing={-0.6} lineHeight={1.12} maxLines={3} style={{ marginTop: 6 }} />
      <div style={{ marginTop: 16 }}>
        <PressScale>
          <button
            type="button"
            className="kit-filled-button"
            onClick={() => once(() => abrirSessao(navigator, app, day))}
            style={{ width: '100%', minHeight: 52, gap: 8, background: cssColor(forest), color: cssColor(cream), fontSize: 16, fontWeight: 800 }}
          >
            <Ico icon="play_arrow_rounded" size={22} />
            Começar
          </button>
        </PressScale>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
        <button type="button" className="kit-text-button" style={{ minHeight: 48, color: 'var(--ink)', fontWeight: 700 }} onClick={() => verDia(navigator, app, day, now)}>
          {botaoVerDia(day, now)}
        </button>
      </div>
    </section>
  );
};

/**
 * Shown when the schedule has no day left. The exam rows below it are independent of this and can
 * still appear.
 */
const _PlanoCumprido = function PlanoCumprido() {
  return (
    <Panel>
      <TituloPesado as="h2" text="Plano cumprido" size={24} colour="var(--heading)" letterSpacing={-0.6} />
      <p style={{ margin: '8px 0 0', color: 'var(--muted)', fontSize: 14, lineHeight: 1.5 }}>Estudaste todos os temas das matrizes escolhidas. Continua com o desafio do dia e as que erraste.</p>
    </Panel>
  );
};

/**
 * The name joins title and subtitle into one phrase, as in “Próximos dias. 7 dias com temas
 * marcados”, and replaces the separate texts for screen readers.
 */
const _LinhaPlano = function LinhaPlano({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  return (
    <PressScale>
      <button
        type="button"
        aria-label={`${title}. ${subtitle}`}
        onClick={onTap}
        style={{ width: '100%', minHeight: 68, display: 'flex', alignItems: 'center', gap: 14, padding: '12px 14px 12px 18px', borderRadius: 24, border: '1.2px solid var(--line)', background: 'var(--card)', color: 'var(--ink)', textAlign: 'start', cursor: 'pointer' }}
      >
        <Ico icon={icon} size={24} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', fontSize: 15.5, fontWeight: 800 }}>{title}</span>
          <span style={{ display: 'block', fontSize: 13, color: 'var(--muted)', marginTop: 2 }}>{subtitle}</span>
        </span>
        <Ico icon="chevron_right_rounded" size={22} />
      </button>
    </PressScale>
  );
};

/**
 * The group's label says everything in one sentence, including how many topics are mastered, which
 * is not printed. The visible parts are hidden from assistive technology so that nothing is read
 * twice.
 */
const _LinhaExame = function LinhaExame({ plan, now }: { plan: SubjectPlan; now: Date }) {
  const subject = plan.matrix.subject;
  return (
    <div role="group" aria-label={rotuloDoExame(plan, now)} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0' }}>
      <span aria-hidden="true" style={{ flex: 'none', width: 40, height: 40, borderRadius: 14, display: 'grid', placeItems: 'center', background: cssColor(subjectColor(subject)) }}>
        <Ico icon={subjectIcon(subject)} size={20} colour={subjectAccent(subject)} />
      </span>
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 800, color: 'var(--ink)' }}>{subject}</span>
        <span style={{ display: 'block', fontSize: 13, color: 'var(--muted)', marginTop: 2 }}>{linhaDoExame(plan.exam, now)}</span>
      </span>
    </div>
  );
};

/**
 * Nothing is closed by hand here. When the second call is accepted, the state changes, the subject
 * is no longer counted as done, and the next render moves it from this card to the exam rows. If
 * the write is rejected, the card stays and a message is shown.
 */
const _ExameFeito = function ExameFeito({ app, plan }: { app: AppState; plan: SubjectPlan }) {
  const messenger = useMessenger();
  const subject = plan.matrix.subject;
  return (
    <Panel>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <Ico icon="task_alt_rounded" size={26} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 800, color: 'var(--ink)' }}>{`${subject}: exame feito`}</div>
          <div style={{ marginTop: 4, fontSize: 13.5, color: 'var(--muted)', lineHeight: 1.45 }}>Os dias de estudo passam para as outras disciplinas.</div>
          <button
            type="button"
            className="kit-text-button"
            style={{ minHeight: 48, marginLeft: -12, fontWeight: 800 }}
            onClick={() => void app.definirSegundaChamada(subject).catch((e: unknown) => showMessage(messenger, textoDaFalha(e)))}
          >
            Vou à 2.ª chamada
          </button>
        </div>
      </div>
    </Panel>
  );
};

// ── sheets ──

export function proximosDias(navigator: Navigator, app: AppState, days: readonly PlanDay[], now: Date): void {
  // The sheet lists the days as they were when it opened; this copy keeps later changes to the
  // caller's array out of it.
  const kept = [...days];
  navigator.openSheet(
    (route) => (
      <SheetScroll>
        <div style={{ padding: '4px 20px 24px' }}>
          <TituloPesado as="h2" text="Próximos dias" size={24} colour="var(--heading)" letterSpacing={-0.6} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 16 }}>
            {kept.map((day) => (
              <_DiaPlano
                key={day.date.getTime()}
                day={day}
                now={now}
                onTap={() => {
                  // Closed before the day's sheet opens, so one replaces the other and closing the
                  // second leads back to the page, not to this list.
                  route.close();
                  verDia(navigator, app, day, now);
                }}
              />
            ))}
          </div>
        </div>
      </SheetScroll>
    ),
    { label: 'Próximos dias' },
  );
}

/**
 * The label carries the full wording, such as “Qua, dia 3: 1 tema”, while the tile prints the same
 * facts in three short lines.
 */
const _DiaPlano = function DiaPlano({ day, now, onTap }: { day: PlanDay; now: Date; onTap: () => void }) {
  const t = mosaicoDoDia(day, now);
  return (
    <PressScale>
      <button
        type="button"
        aria-label={t.label}
        onClick={onTap}
        style={{ width: 78, minHeight: 96, padding: '10px 4px', borderRadius: 20, border: '1.2px solid var(--line)', background: 'var(--card)', color: 'var(--ink)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, cursor: 'pointer' }}
      >
        <span style={{ fontSize: 12, fontWeight: 700, color: 'var(--muted)' }}>{t.small}</span>
        <span style={{ fontSize: 28, fontWeight: 900, fontVariantNumeric: 'tabular-nums' }}>{day.date.getDate()}</span>
        <span style={{ fontSize: 12 }}>{t.count}</span>
      </button>
    </PressScale>
  );
};

/**
 * Used for today's block and for the tiles of the following days. The title, “Hoje” or “Quarta,
 * 3/6”, serves both as the heading and as the name of the dialog.
 */
export function verDia(navigator: Navigator, app: AppState, day: PlanDay, now: Date): void {
  // Fixed when the sheet opens. A ticked topic drops out of the schedule, and a list read afresh
  // would lose it under the student's finger; this way it stays, checked, and can be unticked.
  const items = [...day.items];
  const title = dayLabel(day.date, now);
  navigator.openSheet(() => <_FolhaDia app={app} items={items} title={title} />, { maxFraction: 0.86, label: title });
}

/**
 * Subscribes on its own because the navigator draws it, not the page. The list of topics is fixed
 * while their marks are read afresh, so a tick shows at once and no row moves.
 */
const _FolhaDia = function FolhaDia({ app, items, title }: { app: AppState; items: readonly PlanItem[]; title: string }) {
  useNotifier(app);
  return (
    <SheetScroll>
      <div style={{ padding: '4px 20px 24px' }}>
        <TituloPesado as="h2" text={title} size={24} colour="var(--heading)" letterSpacing={-0.6} />
        <p style={{ margin: '6px 0 14px', color: 'var(--muted)', fontSize: 13.5, lineHeight: 1.5 }}>{linhaDaFolhaDoDia(items.length)}</p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {items.map((item) => (
            <_TopicTile key={`${item.subject}|${item.topic.title}`} app={app} item={item} />
          ))}
        </div>
      </div>
    </SheetScroll>
  );
};

const _TopicTile = function TopicTile({ app, item }: { app: AppState; item: PlanItem }) {
  const launch = useLaunchContext();
  const messenger = useMessenger();
  const once = useUmaVez();
  // Read from the state at each render, with no local copy, so the box shows what the state holds
  // and not merely that it was tapped.
  const done = app.temaFeito(item.subject, item.topic);
  // The label wraps the box and the title, so tapping the text ticks the topic too, and the
  // accessible name includes the subject. The practice button stands outside the label; inside it,
  // the two actions would share one touch area.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '6px 6px 6px 4px', borderRadius: 18, background: 'var(--card)', border: '1px solid var(--line)' }}>
      <label style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, minHeight: 48, padding: '4px 6px', cursor: 'pointer' }}>
        <input
          type="checkbox"
          checked={done}
          onChange={() => void app.toggleTopic(item.subject, item.topic).catch((e: unknown) => showMessage(messenger, textoDaFalha(e)))}
          style={{ width: 22, height: 22, flex: 'none', accentColor: cssColor(palette.tone(forest, lime)) }}
        />
        <_TituloTema topic={item.topic} done={done} subject={item.subject} />
      </label>
      <button type="button" className="kit-text-button" style={{ minHeight: 48, fontWeight: 800 }} onClick={() => once(() => treinarTema(launch, app, item))}>
        Treinar
      </button>
    </div>
  );
};

const _TituloTema = function TituloTema({ topic, done, subject }: { topic: MatrixTopic; done: boolean; subject: string }) {
  // Spread last and only into the title's style, so a finished topic is struck through and faded
  // while the subject line stays as it is.
  const struck: CSSProperties = done ? { textDecoration: 'line-through', opacity: 0.7 } : {};
  return (
    <span style={{ minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: 'var(--ink)', ...struck }}>{topic.title}</span>
      <span style={{ display: 'block', fontSize: 12.5, color: 'var(--muted)', marginTop: 1 }}>{subject}</span>
    </span>
  );
};
