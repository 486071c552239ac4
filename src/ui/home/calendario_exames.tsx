// The official exam calendar: a sheet listing the student's upcoming official exams by day, with a week
// grid, a countdown per day, a chamada selector and the official documents the dates come from.
import { useState } from 'react';
import type { AppState } from '../../core/app_state';
import { fonteDaReferencia } from '../../core/official_sources';
import { examesPorVir, type OfficialExamDate } from '../../models/exam_date';
import { calendarDaysBetween } from '../../models/calendar';
import { Entrance, SheetScroll } from '../shared/design';
import { Ico } from '../shared/icones';
import { LigacaoFonte } from '../shared/ligacao_fonte';
import { showMessage, type Messenger } from '../shared/messages';
import { motionDuration, useMotion, vidaParada } from '../shared/motion';
import type { Navigator } from '../shared/navigation';
import { cssColor, cssVar, forest, leaf, legible, lime, pine, subjectAccent, subjectColor, subjectIcon, useDark, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import {
  _chamadasDe,
  _faltam,
  _quem,
  _soDia,
  _visiveis,
  diasDe,
  duracao,
  fontesDe,
  grelhaSemanas,
  INICIAIS,
  legendaDia,
  opacidadeDia,
  plural,
  rotuloChamada,
  SEM_DATAS,
} from './calendario_exames_rules';

export { _faltam, _soDia, duracao, shortDate } from './calendario_exames_rules';

/**
 * Both the label given to showSheet and the heading inside the sheet, so the two stay the same.
 */
export const TITULO_CALENDARIO = 'Os teus exames';

/** Where the sheet opens and where its messages show. */
export interface ContextoCalendario {
  navigator: Navigator;
  /**
   * Handed down to _Fonte, whose links show their messages through it.
   */
  messenger: Messenger;
}

/** What the sheet reads of the state. */
export type EstadoCalendario = Pick<AppState, 'scopedDates' | 'track' | 'perfilDoAluno' | 'finalsClass' | 'now'>;

/** Shows the calendar sheet; completes when it is closed. */
export async function abrirCalendarioExames(context: ContextoCalendario, app: EstadoCalendario): Promise<void> {
  // Waiting for showSheet is what makes this function complete at closing; a failure there reaches
  // the caller. The handle is turned off because _Folha draws its own bar at the top.
  await context.navigator.showSheet<void>(() => <_Folha app={app} messenger={context.messenger} />, {
    contentMaxFraction: 0.92,
    handle: false,
    label: TITULO_CALENDARIO,
  });
}

/**
 * What is worked out at the first render and kept while the sheet is open.
 */
interface Fixos {
  hoje: Date;
  /**
   * The upcoming dates of every chamada; the choice of one is applied later, at each render.
   */
  datas: OfficialExamDate[];
  chamadas: string[];
  legenda: string;
}

/**
 * Works in two stages. The first render fixes the dates, the chamadas, the caption and today; each
 * render then narrows the dates to the chosen chamada and derives the next exam, the days and the
 * sources from that narrowed list. The header, the week grid, the day sections and the documents
 * therefore change together when another chamada is picked, and none of them keeps its own copy of
 * the choice.
 */
export const _Folha = function Folha({ app, messenger }: { app: EstadoCalendario; messenger: Messenger }) {
  useDark();
  // Taken once: the sheet does not follow later changes of the state.
  const [fixos] = useState<Fixos>(() => {
    // One reading of the clock serves both the filter and hoje, so they can't fall on different
    // sides of midnight.
    const now = app.now();
    const datas = examesPorVir(app.scopedDates, now);
    // A student without a profile gets null as institution in the caption.
    const perfil = app.perfilDoAluno;
    return {
      hoje: _soDia(now),
      datas,
      chamadas: _chamadasDe(datas),
      legenda: _quem({ track: app.track, institution: perfil ? perfil.institution : null, finalsClass: app.finalsClass }),
    };
  });
  // Starts on the session of the first upcoming date, or on an empty name when there are no dates.
  // With dates of "1.ª chamada" in November and "Candidatos externos" in December, in that order,
  // it opens on the first.
  const [chamada, setChamada] = useState(() => fixos.datas[0]?.session ?? '');
  // Read again at each render, unlike fixos.hoje, and used for the day counts. Picking a chamada
  // after a while can thus lower a count, while the list of dates stays as it was at opening.
  const now = app.now();
  const visiveis = _visiveis(fixos.datas, fixos.chamadas, chamada);
  // The first visible date, or null when there is none. Later it is recognised by object identity,
  // so the lists in dias must hold these same objects and not copies, or no exam would be marked
  // as next.
  const proximo = visiveis[0] ?? null;
  // Maps the time value of a day to the exams of that day. The same number serves as React key, is
  // turned back into a Date for each section, and is what the grid cells look up.
  const dias = diasDe(visiveis);
  const fontes = fontesDe(visiveis);
  // An array is needed for the position: it sets the entrance index, which starts at 2 after the
  // header and the selector, and tells which day is last.
  const entradas = [...dias.entries()];

  return (
    <div style={{ background: cssVar('canvas'), borderRadius: '28px 28px 0 0', display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <div aria-hidden="true" style={{ alignSelf: 'center', width: 42, height: 5, borderRadius: 3, margin: '10px 0 8px', background: cssVar('muted'), opacity: 0.35, flex: 'none' }} />
      <SheetScroll>
        <div style={{ padding: '4px 16px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <Entrance index={0}>
            <_Cabecalho legenda={fixos.legenda} visiveis={visiveis} dias={dias} hoje={fixos.hoje} proximo={proximo} now={now} />
          </Entrance>
          {fixos.chamadas.length >= 2 && (
            <Entrance index={1}>
              <_Chamadas nomes={fixos.chamadas} escolhida={chamada} escolher={setChamada} />
            </Entrance>
          )}
          {visiveis.length === 0 && <p style={{ textAlign: 'center', color: cssVar('muted'), margin: '12px 8px', lineHeight: 1.5 }}>{SEM_DATAS}</p>}
          {entradas.map(([k, lista], i) => (
            <Entrance key={k} index={2 + i}>
              <_Dia dia={new Date(k)} datas={lista} hoje={fixos.hoje} proximo={proximo} ultimo={i === entradas.length - 1} now={now} />
            </Entrance>
          ))}
          {fontes.length > 0 && <_Fonte referencias={fontes} messenger={messenger} />}
        </div>
      </SheetScroll>
    </div>
  );
};

/**
 * White with an opacity from 0 to 1. The header has a fixed dark green background in both themes,
 * so its texts use this and not the theme's own colours.
 */
const branco = (a: number) => cssColor(withAlpha(0xffffffff, a));

/**
 * Without visible dates it is only the title and the caption; the grid and the three figures need
 * at least one. The number of days is the size of the map, so two exams on the same day count as
 * two exams and one day.
 */
const _Cabecalho = function Cabecalho({ legenda, visiveis, dias, hoje, proximo, now }: { legenda: string; visiveis: OfficialExamDate[]; dias: Map<number, OfficialExamDate[]>; hoje: Date; proximo: OfficialExamDate | null; now: Date }) {
  // The 0 for a missing exam is never shown as "Hoje", because proximo is null just when visiveis
  // is empty, and then the figures are left out. A real 0 means the first exam starts in less than
  // a full day or has begun.
  const n = proximo ? proximo.diasAteInicio(now) : 0;
  return (
    <div style={{ borderRadius: 24, padding: 18, color: '#fff', background: 'linear-gradient(135deg, #16483B, #123C32, #0C2B23)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: cssColor(lime), fontSize: 11, fontWeight: 800, letterSpacing: 1.2 }}>
        <Ico icon="verified_rounded" size={14} />
        CALENDÁRIO OFICIAL
      </div>
      <h2 style={{ margin: '6px 0 2px', fontSize: 22, fontWeight: 800, color: '#fff' }}>{TITULO_CALENDARIO}</h2>
      <div style={{ fontSize: 13, color: branco(0.75) }}>{legenda}</div>
      {visiveis.length > 0 && (
        <>
          <_Semanas dias={dias} hoje={hoje} />
          <div role="group" aria-label="Resumo" style={{ display: 'flex', marginTop: 14 }}>
            <_Numero valor={String(visiveis.length)} legenda={plural(visiveis.length, 'exame', 'exames')} destaque={false} />
            <_Numero valor={String(dias.size)} legenda={plural(dias.size, 'dia', 'dias')} destaque={false} />
            <_Numero valor={n === 0 ? 'Hoje' : String(n)} legenda={n === 0 ? 'o primeiro' : 'até ao primeiro'} destaque />
          </div>
        </>
      )}
    </div>
  );
};

/**
 * The zero flex basis gives the figures equal widths whatever their text. The caller picks the
 * singular or plural caption, as this only draws what it gets.
 */
const _Numero = function Numero({ valor, legenda, destaque }: { valor: string; legenda: string; destaque: boolean }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ fontSize: 26, fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: destaque ? cssColor(lime) : '#fff' }}>{valor}</div>
      <div style={{ fontSize: 12, color: branco(0.7) }}>{legenda}</div>
    </div>
  );
};

/**
 * Draws the weeks around the exam days. The initials and the cells are two separate grids of seven
 * equal columns, so the cells must come in whole weeks, in the order of INICIAIS, for a day to
 * stand under its letter.
 */
const _Semanas = function Semanas({ dias, hoje }: { dias: Map<number, OfficialExamDate[]>; hoje: Date }) {
  // The assertion relies on dias having at least one day; _Cabecalho mounts this only when there
  // are visible dates.
  const grelha = grelhaSemanas([...dias.keys()].map((k) => new Date(k)))!;
  // Keeps the keys and replaces each list by its length: two exams on 3 November and one on the
  // 5th become 2 and 1.
  const contagem = new Map([...dias.entries()].map(([k, l]) => [k, l.length]));
  return (
    <div style={{ marginTop: 14, padding: 12, borderRadius: 18, background: branco(0.06) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12 }}>
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: branco(0.85), fontWeight: 700 }}>{grelha.meses}</span>
        <span aria-hidden="true" style={{ width: 7, height: 7, borderRadius: 4, background: cssColor(lime) }} />
        <span style={{ color: branco(0.7) }}>dia de exame</span>
      </div>
      <div aria-hidden="true" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', marginTop: 8, fontSize: 11, color: branco(0.55), textAlign: 'center', fontWeight: 700 }}>
        {INICIAIS.map((l, i) => (
          <span key={i}>{l}</span>
        ))}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 4, marginTop: 4 }}>
        {grelha.celulas.map((d, i) => (
          <_Celula key={i} dia={d} contagem={contagem} hoje={hoje} indice={i} />
        ))}
      </div>
    </div>
  );
};

/**
 * A day with exams is a filled lime circle. Today gets a ring, but only when it has no exam, since
 * the filled style is tested first. At most three dots are drawn: five exams show three dots,
 * while the accessible name still says five.
 */
const _Celula = function Celula({ dia, contagem, hoje, indice }: { dia: Date; contagem: Map<number, number>; hoje: Date; indice: number }) {
  const motion = useMotion();
  // The lookup is by exact time value, so the cell's date and the map key must be the same instant
  // of the day; a difference of an hour would make an exam day look empty. A day not in the map
  // counts 0.
  const n = contagem.get(dia.getTime()) ?? 0;
  const eHoje = calendarDaysBetween(hoje, dia) === 0;
  // Plain days don't animate, nor does any cell when the motion setting is still. Each later cell
  // takes 22 ms longer rather than starting later: index 8 gives 380 + 176 = 556 ms before
  // motionDuration adapts it.
  const anima = n >= 1 && !vidaParada(motion);
  // Gives "3, 2 exames" for a day with two exams and just "4" for a day without. It stands in for
  // the number and the dots, which a screen reader would not make sense of.
  const nome = `${dia.getDate()}${n >= 1 ? `, ${n} ${plural(n, 'exame', 'exames')}` : ''}`;
  return (
    <div
      role="img"
      aria-label={nome}
      style={{
        aspectRatio: '1',
        borderRadius: '50%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: n >= 1 ? cssColor(lime) : 'transparent',
        boxShadow: n >= 1 ? `0 0 12px ${cssColor(withAlpha(lime, 0.35))}` : eHoje ? `inset 0 0 0 1.6px ${cssColor(withAlpha(lime, 0.8))}` : 'none',
        animation: anima ? `kit-calendario-pop ${motionDuration(motion, 380 + 22 * indice)}ms cubic-bezier(0.34, 1.56, 0.64, 1) both` : undefined,
      }}
    >
      <span style={{ fontSize: 13, fontWeight: n >= 1 ? 900 : 600, color: n >= 1 ? cssColor(forest) : branco(opacidadeDia(dia, hoje)) }}>{dia.getDate()}</span>
      {n >= 1 && (
        <span style={{ display: 'flex', gap: 2 }}>
          {Array.from({ length: Math.min(n, 3) }, (_, i) => (
            <span key={i} style={{ width: 3.5, height: 3.5, borderRadius: 2, background: cssColor(forest) }} />
          ))}
        </span>
      )}
    </div>
  );
};

/**
 * Holds no state: the choice comes in as escolhida, and a click passes the full name to escolher.
 * It is mounted from two chamadas up, as one alone leaves nothing to choose. The full name is also
 * the accessible name, because the visible text may be shortened, as "Candidatos externos" is to
 * "Externos", or cut by an ellipsis.
 */
const _Chamadas = function Chamadas({ nomes, escolhida, escolher }: { nomes: string[]; escolhida: string; escolher: (nome: string) => void }) {
  const dark = useDark();
  const motion = useMotion();
  const ms = motionDuration(motion, 240);
  return (
    <div role="group" aria-label="Chamada" style={{ display: 'flex', padding: 4, gap: 4, borderRadius: 18, background: cssVar('card'), border: `1px solid ${cssVar('line')}` }}>
      {nomes.map((nome) => {
        // Compared by the full name, not by the shortened label, so two names that shorten alike
        // would still be told apart.
        const sim = nome === escolhida;
        return (
          <button
            key={nome}
            type="button"
            aria-pressed={sim}
            aria-label={nome}
            onClick={() => escolher(nome)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              minHeight: 48,
              border: 'none',
              borderRadius: 14,
              cursor: 'pointer',
              fontWeight: 700,
              fontSize: 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              background: sim ? cssColor(dark ? pine : forest) : 'transparent',
              color: sim ? '#fff' : cssVar('muted'),
              transition: `background-color ${ms}ms cubic-bezier(0.33, 1, 0.68, 1), color ${ms}ms cubic-bezier(0.33, 1, 0.68, 1)`,
            }}
          >
            {rotuloChamada(nome)}
          </button>
        );
      })}
    </div>
  );
};

/**
 * One day of the list: the date at the left, and the countdown and exams at the right. It needs at
 * least one exam in datas. The line under the date stretches to the height of the exams and joins
 * this day to the next, so the last day has none.
 */
const _Dia = function Dia({ dia, datas, hoje, proximo, ultimo, now }: { dia: Date; datas: OfficialExamDate[]; hoje: Date; proximo: OfficialExamDate | null; ultimo: boolean; now: Date }) {
  // True for the single day that holds the next exam; it colours the date and the countdown.
  const temProximo = proximo !== null && datas.includes(proximo);
  // The day's first exam gives the count for the whole section. Seen on 1 November at 09:00, an
  // 08:00 exam on the 3rd gives 1 and the text "daqui a 1 dia"; seen at 09:00 on the day itself,
  // it gives 0 and "é hoje".
  const n = datas[0]!.diasAteInicio(now);
  return (
    <section aria-label={`${dia.getDate()} · ${legendaDia(dia)}`} style={{ display: 'flex', gap: 10 }}>
      <div style={{ width: 54, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ fontSize: 26, fontWeight: 900, fontVariantNumeric: 'tabular-nums', color: temProximo ? cssColor(legible(forest)) : cssVar('ink') }}>{String(dia.getDate()).padStart(2, '0')}</div>
        <div style={{ fontSize: 11, color: cssVar('muted'), whiteSpace: 'nowrap' }}>{legendaDia(dia)}</div>
        {!ultimo && <div aria-hidden="true" style={{ flex: 1, width: 1.5, marginTop: 6, background: cssVar('line') }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 4 }}>
        <div style={{ fontSize: 13, fontWeight: 700, marginTop: 6, color: temProximo ? cssColor(legible(leaf)) : cssVar('muted') }}>{_faltam(dia, hoje, n)}</div>
        {datas.map((d) => (
          <_Exame key={d.id} data={d} proximo={d === proximo} />
        ))}
      </div>
    </section>
  );
};

/**
 * The next exam gets a tinted card, a thicker border and the PRÓXIMO tag. The whole time column
 * depends on startsAt: without a start time, an end time is not shown either.
 */
const _Exame = function Exame({ data, proximo }: { data: OfficialExamDate; proximo: boolean }) {
  const dark = useDark();
  // From 13:00 to 15:30 gives "até 15:30 · 2 h 30". Empty parts are dropped before joining, so no
  // separator is left hanging when the end or the duration is missing.
  const sob = [data.endsAt !== '' ? `até ${data.endsAt}` : '', duracao(data.startsAt, data.endsAt)].filter((t) => t !== '').join(' · ');
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 12,
        borderRadius: 18,
        background: proximo ? cssVar('lavender') : cssVar('card'),
        border: proximo ? `1.6px solid ${cssColor(withAlpha(dark ? pine : forest, 0.5))}` : `1px solid ${cssVar('line')}`,
      }}
    >
      <div style={{ width: 42, height: 42, flex: 'none', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: proximo ? cssVar('card') : cssColor(subjectColor(data.subject)), color: cssColor(legible(subjectAccent(data.subject))) }}>
        <Ico icon={subjectIcon(data.subject)} size={22} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {proximo && <div style={{ display: 'inline-block', padding: '2px 6px', borderRadius: 6, background: cssColor(forest), color: '#fff', fontSize: 10, fontWeight: 800, letterSpacing: 0.8 }}>PRÓXIMO</div>}
        <div style={{ color: cssVar('ink'), fontWeight: 700, fontSize: 15 }}>{data.subject}</div>
        {data.institution !== '' && <div style={{ color: cssVar('muted'), fontSize: 12 }}>{data.institution}</div>}
      </div>
      {data.startsAt !== '' && (
        <div style={{ textAlign: 'right', flex: 'none' }}>
          <div style={{ fontSize: 18, fontWeight: 800, fontVariantNumeric: 'tabular-nums', color: cssVar('ink') }}>{data.startsAt}</div>
          {sob !== '' && <div style={{ fontSize: 11, color: cssVar('muted') }}>{sob}</div>}
        </div>
      )}
    </div>
  );
};

/**
 * Lists the references of the visible exams, so the documents change with the chamada too. The
 * reference is also the React key, which needs the list to be free of duplicates. The text is
 * shown for every reference, whether or not a link can be added below it.
 */
const _Fonte = function Fonte({ referencias, messenger }: { referencias: string[]; messenger: Messenger }) {
  // The opener comes from the kit's services, so a test can replace it and see which address was
  // asked for.
  const { urlOpener } = useKitServices();
  return (
    <div style={{ padding: 14, borderRadius: 18, border: `1px solid ${cssVar('line')}`, background: cssVar('card') }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: cssVar('ink'), fontWeight: 800 }}>
        <Ico icon="description" size={18} />
        <span>{referencias.length === 1 ? 'Fonte oficial' : 'Fontes oficiais'}</span>
      </div>
      {referencias.map((r) => {
        // Looks for a known source behind the text. Without a match nothing is added under the
        // reference; with one, the link opens through urlOpener and reports through the messenger.
        const fonte = fonteDaReferencia(r);
        return (
          <div key={r} style={{ marginTop: 8 }}>
            <div style={{ fontSize: 13, color: cssVar('ink'), lineHeight: 1.4 }}>{r}</div>
            {fonte && <LigacaoFonte fonte={fonte} cor={cssColor(legible(forest))} tamanho={12} opener={urlOpener} mostrarMensagem={(t) => showMessage(messenger, t)} />}
          </div>
        );
      })}
      <p style={{ margin: '10px 0 0', fontSize: 12, fontStyle: 'italic', color: cssVar('muted') }}>Confirmado pela equipa da Velunda a partir do documento oficial.</p>
    </div>
  );
};

