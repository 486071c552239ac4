// A worked solution read from its plain-text format into pieces (idea lines, numbered steps, closing notes,
// hints, final answer), and the cards each piece is shown as. Reading is pure; the cards are built on demand.
import { memo, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { easeOutCubic } from './curves';
import { Animator, tweenSimulation, useFrames } from './frames';
import { Ico } from './icones';
import { MathText } from './math_text';
import { useMotion } from './motion';
import { cssColor, forest, leaf, lime, tone, useDark, white, withAlpha, type Argb } from './palette';
import { Eyebrow } from './titulo';

export interface Passo {
  /** The digits as written («05» stays «05»). */
  numero: string;
  /**
   * As read by ler it is trimmed and not empty: the pattern needs text after the white space, and
   * a step emptied by its answer is removed.
   */
  texto: string;
}

/** The body text of a solution: no colour of its own, the surrounding text colour applies. */
export interface EstiloCorpo {
  fontSize: number;
  lineHeight: number;
}

/**
 * Searched for with indexOf, so the case must match exactly, unlike the hint prefixes. Its length
 * also marks where the answer starts.
 */
const RESPOSTA = 'Resposta:';

export class _Pecas {
  /**
   * Both patterns are filled by their getters at first use and then shared by every reading.
   */
  private static stepPattern: RegExp | undefined;
  private static hintPattern: RegExp | undefined;

  /** A step line: digits, "." or ")", white space, the step's text. */
  static get _stepStart(): RegExp {
    // «05. Texto» gives «05» and «Texto». «1.5 m» is no step, because a digit and not white space
    // follows the point.
    return (_Pecas.stepPattern ??= /^(\d+)[.)]\s+(.*)$/);
  }

  /** The prefix of a hint line, in any case. */
  static get _dica(): RegExp {
    // Only white space may stand between the word and the colon, so «DICA : dois» matches and
    // «Dicas: cinco» does not. Without the "g" flag the shared pattern keeps no position between
    // calls, which the repeated test() in ler depends on.
    return (_Pecas.hintPattern ??= /^(dica|nota|atenção)\s*:\s*/i);
  }

  /**
   * Stores the pieces as given, without copying or checking them; ler does the sorting and is the
   * way to get an instance from text.
   */
  constructor(
    readonly ideias: readonly string[],
    readonly passos: readonly Passo[],
    readonly notas: readonly string[],
    readonly dicas: readonly string[],
    /** Null when the last step holds no "Resposta:"; may be empty. */
    readonly respostaFinal: string | null,
    readonly estilo: EstiloCorpo,
  ) {}

  /**
   * Sorts the lines in one pass, then takes the answer out of the last step, then parts the
   * closing lines into hints and notes. No input is refused: a text without steps ends up wholly
   * in ideias.
   */
  static ler(text: string, compact: boolean): _Pecas {
    const ideias: string[] = [];
    const passos: Passo[] = [];
    const fecho: string[] = [];
    for (const raw of text.split('\n')) {
      // Trimming also removes the carriage return that a CR LF line end leaves after the split.
      const line = raw.trim();
      if (line === '') continue;
      const m = _Pecas._stepStart.exec(line);
      // Whether a step has been seen decides where other lines go. In «1. Somar.», «Repara no
      // sinal.», «2. Dividir.» the middle line joins the closing lines and is shown after step 2,
      // not under step 1.
      if (m) passos.push({ numero: m[1]!, texto: m[2]! });
      else (passos.length === 0 ? ideias : fecho).push(line);
    }
    let respostaFinal: string | null = null;
    // Must wait until the loop is done, since only then is the last step known; «Resposta:» in an
    // earlier step stays part of its text.
    const ultimo = passos[passos.length - 1];
    if (ultimo) {
      // The first occurrence splits: «5 Resposta: 6» is the whole answer in «1. Resposta: 5
      // Resposta: 6».
      const at = ultimo.texto.indexOf(RESPOSTA);
      if (at >= 0) {
        respostaFinal = ultimo.texto.slice(at + RESPOSTA.length).trim();
        const antes = ultimo.texto.slice(0, at).trim();
        // A step that held only the answer would show as an empty row. Removing it can leave no
        // steps at all: «1. Resposta: 12» alone gives an empty passos with the answer «12», and
        // ExplanationView then shows the raw text instead of cards.
        if (antes === '') passos.pop();
        else passos[passos.length - 1] = { numero: ultimo.numero, texto: antes };
      }
    }
    // The two filters are complements, so each closing line lands in exactly one list and keeps
    // its order there. Hints keep their prefix here; it is removed when the card is drawn.
    const dicas = fecho.filter((l) => _Pecas._dica.test(l));
    const notas = fecho.filter((l) => !_Pecas._dica.test(l));
    return new _Pecas(ideias, passos, notas, dicas, respostaFinal, { fontSize: compact ? 14.5 : 15.5, lineHeight: 1.6 });
  }

  /** A hint line as shown: without its prefix and the white space after it. */
  static semPrefixo(line: string): string {
    // A line without a prefix comes back unchanged, and a second prefix further in is kept.
    return line.replace(_Pecas._dica, '');
  }

  /** The final answer is present and not empty. */
  get temResposta(): boolean {
    return this.respostaFinal !== null && this.respostaFinal !== '';
  }

  /**
   * A getter rather than a stored field, so tone is asked at each render: the instance itself is
   * memoised by ExplanationView and outlives single renders.
   */
  get _floresta(): Argb {
    return tone(0xff123c32, 0xffc8f36a);
  }

  /**
   * The same two colours as _floresta in the opposite order. It is used for what is drawn on a
   * _floresta disc, so changing one without the other can cost the contrast.
   */
  get _sobFloresta(): Argb {
    return tone(0xffc8f36a, 0xff123c32);
  }

  /**
   * Does not check that there are idea lines; without any, the card would still show its heading,
   * so the caller tests ideias first.
   */
  ideia(): ReactElement {
    return <IdeiaCartao pecas={this} />;
  }

  /**
   * Pass true when no idea card stands above: it drops the 18 px of space over the heading.
   */
  titulo(first: boolean): ReactElement {
    return <TituloPassos first={first} />;
  }

  /**
   * Needs an index within passos, which the row reads without a check. The key comes from the
   * index because written step numbers may repeat.
   */
  passo(i: number): ReactElement {
    return <LinhaPasso key={`p${i}`} pecas={this} i={i} />;
  }

  /** Every note, every hint card, then the answer card when there is an answer. */
  fim(): ReactElement[] {
    // All three kinds share one array, so their keys start differently («o0», «d0», «resposta») to
    // stay distinct. With nothing to close on, the array is empty.
    return [
      ...this.notas.map((n, i) => (
        <div key={`o${i}`} style={{ marginTop: 12 }}>
          <MathText text={n} style={{ ...this.estilo }} />
        </div>
      )),
      ...this.dicas.map((d, i) => <DicaCartao key={`d${i}`} pecas={this} line={d} />),
      ...(this.temResposta ? [this.resposta()] : []),
    ];
  }

  /**
   * One hint card without a key, for a place outside an array; fim builds its own keyed ones. The
   * line is passed with its prefix.
   */
  dica(line: string): ReactElement {
    return <DicaCartao pecas={this} line={line} />;
  }

  /**
   * Keyed because fim puts it in an array. It does not look at temResposta, so the caller must.
   */
  resposta(): ReactElement {
    return <RespostaCartao key="resposta" pecas={this} />;
  }
}

/**
 * Idea lines are set one point above the body size: 15.5 becomes 16.5, and 14.5 becomes 15.5 when
 * compact.
 */
function IdeiaCartao({ pecas }: { pecas: _Pecas }) {
  useDark();
  const { fontSize } = pecas.estilo;
  return (
    <div
      className="vl-ideia"
      style={{
        borderRadius: '28px 14px 28px 14px',
        background: `linear-gradient(to bottom right, ${cssColor(tone(0xffeaf8c8, 0xff2a401c))}, ${cssColor(tone(0xffd6f095, 0xff1f3316))})`,
        padding: '16px 18px 18px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8 }}>
        <span
          aria-hidden="true"
          style={{
            width: 34,
            height: 34,
            borderRadius: 17,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            background: cssColor(pecas._floresta),
            boxShadow: `0 0 16px 1px ${cssColor(withAlpha(lime, 0.75))}`,
          }}
        >
          <Ico icon="lightbulb_outline" size={19} colour={pecas._sobFloresta} />
        </span>
        <Eyebrow text="A ideia" colour={leaf} />
      </div>
      {pecas.ideias.map((l, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 0 : 4 }}>
          <MathText text={l} style={{ fontSize: fontSize + 1, lineHeight: 1.5, fontWeight: 700 }} />
        </div>
      ))}
    </div>
  );
}

function TituloPassos({ first }: { first: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: first ? 0 : 18, marginBottom: 12 }}>
      <Eyebrow text="Passo a passo" colour={leaf} />
      <div aria-hidden="true" style={{ flex: 1, height: 1, background: 'var(--line)' }} />
    </div>
  );
}

/**
 * The number column is hidden from assistive technology, so the number is given again in visually
 * hidden text as «Passo 05: ». Both are in the DOM, and the row's text content therefore starts
 * with the number twice.
 */
function LinhaPasso({ pecas, i }: { pecas: _Pecas; i: number }) {
  useDark();
  const passo = pecas.passos[i]!;
  // The last row has neither the connecting line nor the 16 px below. In the other rows that space
  // is padding inside the stretched row, so the line runs through it and reaches the next number.
  const ultimo = i === pecas.passos.length - 1;
  return (
    <div className="vl-passo" style={{ display: 'flex', alignItems: 'stretch', gap: 12 }}>
      <div aria-hidden="true" style={{ width: 30, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            background: cssColor(pecas._floresta),
            color: cssColor(pecas._sobFloresta),
            fontSize: 12.5,
            fontWeight: 800,
            lineHeight: 1,
          }}
        >
          {passo.numero}
        </span>
        {!ultimo && <span style={{ width: 2, flex: 1, background: cssColor(withAlpha(pecas._floresta, 0.22)) }} />}
      </div>
      <div style={{ flex: 1, minWidth: 0, paddingBottom: ultimo ? 0 : 16, paddingTop: 2 }}>
        <span className="vl-visually-hidden" style={VISUALLY_HIDDEN}>
          {`Passo ${passo.numero}: `}
        </span>
        <MathText text={passo.texto} style={{ ...pecas.estilo }} />
      </div>
    </div>
  );
}

/**
 * Clips the text away instead of using display: none, which would also remove it for screen
 * readers.
 */
const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * Takes the line as read and strips the prefix itself. The text is half a point below the body
 * size, 15 against 15.5.
 */
function DicaCartao({ pecas, line }: { pecas: _Pecas; line: string }) {
  useDark();
  const { fontSize, lineHeight } = pecas.estilo;
  return (
    <div
      className="vl-dica"
      style={{
        marginTop: 14,
        borderRadius: 28,
        background: cssColor(tone(0xfffff1c9, 0xff4a3a12)),
        padding: '14px 18px 14px 14px',
        display: 'flex',
        gap: 10,
        alignItems: 'flex-start',
      }}
    >
      <Ico icon="lightbulb_outline" size={22} colour={tone(0xff8a5e00, 0xffffd27a)} style={{ marginTop: 1 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <MathText
          text={_Pecas.semPrefixo(line)}
          style={{ fontSize: fontSize - 0.5, lineHeight, fontWeight: 600, color: cssColor(tone(0xff4a3400, 0xffffe9a8)) }}
        />
      </div>
    </div>
  );
}

/**
 * The answer's type allows null, hence the fallback to ''; fim builds this card only when
 * temResposta holds. The 38 px span is positioned so that the sparkle can be placed relative to
 * the disc.
 */
function RespostaCartao({ pecas }: { pecas: _Pecas }) {
  useDark();
  return (
    <div
      className="vl-resposta"
      style={{
        marginTop: 16,
        borderRadius: 28,
        background: cssColor(tone(0xff123c32, 0xff0f332a)),
        padding: '16px 18px 16px 16px',
        display: 'flex',
        gap: 14,
        alignItems: 'center',
      }}
    >
      <span aria-hidden="true" style={{ position: 'relative', width: 38, height: 38, flex: 'none' }}>
        <span style={{ position: 'absolute', inset: 0, borderRadius: 19, background: cssColor(lime), display: 'grid', placeItems: 'center' }}>
          <Ico icon="check_circle_rounded" size={24} colour={forest} />
        </span>
        <_Brilhos />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: cssColor(withAlpha(lime, 0.85)), fontSize: 10.5, fontWeight: 800, letterSpacing: 1.4 }}>RESPOSTA</div>
        <MathText text={pecas.respostaFinal ?? ''} style={{ color: cssColor(white), fontSize: 17, fontWeight: 800, lineHeight: 1.3 }} />
      </div>
    </div>
  );
}

/**
 * One ray as a line from its inner end (x1, y1) to its outer end (x2, y2).
 */
export interface Raio {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The rays of the answer's sparkle at v (0–1) around (cx, cy); none once the burst is over. */
export function raiosBrilho(v: number, cx: number, cy: number): Raio[] {
  // Written as a negation so that NaN also gives no rays; v >= 1 would let it through.
  if (!(v < 1)) return [];
  // The outer end moves faster than the inner one, so a ray grows as it travels: 6 long at v = 0,
  // 12 at 0.5 (28 to 40) and close to 18 at the end.
  const r1 = 24 + 8 * v;
  const r2 = 30 + 20 * v;
  return Array.from({ length: 8 }, (_, i) => {
    // Eight steps of 45° make a full turn, and the 0.2 rad offset keeps the rays off the
    // horizontal and vertical axes.
    const a = (i * Math.PI) / 4 + 0.2;
    return { x1: cx + r1 * Math.cos(a), y1: cy + r1 * Math.sin(a), x2: cx + r2 * Math.cos(a), y2: cy + r2 * Math.sin(a) };
  });
}

export const BRILHO_MS = 900;
/**
 * The centre is at 52 and the rays stay within 50 of it, so with half the stroke width, 1.5, the
 * burst fits the square.
 */
const BRILHO_LADO = 104;

/**
 * The burst over the answer's disc when the card is first shown. Reduced motion does not shorten it; the
 * still life of automated runs leaves it out.
 */
export const _Brilhos = memo(function Brilhos() {
  const frames = useFrames();
  const still = useMotion().automated === true;
  // Starting at 1 makes the very first render empty when still; starting at 0 there would leave a
  // frozen burst on screen, as nothing plays.
  const [v, setV] = useState(still ? 1 : 0);
  // The lazy initialiser builds one animator for the life of the component, where a plain
  // expression would make a new one at every frame it causes.
  const [anim] = useState(() => new Animator(frames, setV));
  // The cleanup stops the run when the card leaves or still changes.
  useEffect(() => {
    if (!still) anim.play(tweenSimulation(0, 1, BRILHO_MS, easeOutCubic));
    return () => anim.stop();
  }, [anim, still]);
  // The square is shifted by 19 − 52 = −33 on both axes, which puts its centre on the centre of
  // the 38 px disc. The rays fade with 1 − v while they move out.
  const c = BRILHO_LADO / 2;
  const raios = raiosBrilho(v, c, c);
  if (raios.length === 0) return null;
  return (
    <svg
      className="vl-brilhos"
      aria-hidden="true"
      width={BRILHO_LADO}
      height={BRILHO_LADO}
      style={{ position: 'absolute', left: 19 - c, top: 19 - c, pointerEvents: 'none', overflow: 'visible' }}
    >
      {raios.map((r, i) => (
        <line key={i} x1={r.x1} y1={r.y1} x2={r.x2} y2={r.y2} stroke={cssColor(lime)} strokeOpacity={1 - v} strokeWidth={3} strokeLinecap="round" />
      ))}
    </svg>
  );
});
