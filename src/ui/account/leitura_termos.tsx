// The full-screen page where the student reads the terms and the privacy policy before accepting them:
// "Aceito" is offered only once the reading reached the end of both (at once when they fit on the screen).
import { useCallback, useEffect, useRef, useState } from 'react';
import { DocumentoLegal } from '../../core/legal';
import { lerDocumentoLegal, type BlocoTexto } from '../../core/texto_legal';
import type { AssetReader } from '../../platform/assets/index';
import { easeOutCubic } from '../shared/curves';
import { Animator, tweenSimulation, useFrames } from '../shared/frames';
import { Ico } from '../shared/icones';
import { motionDuration, useMotion } from '../shared/motion';
import { useRoute } from '../shared/navigator_view';
import { cssColor, cssVar, forest, lime, palette, useDark } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { TituloPesado } from '../shared/titulo';
import { BlocosLegais, devolverFoco, IndicadorCarga, type ContextoPilha } from './documento_legal_screen';
import { destinoMais, medicao, posicaoLeitura } from './leitura_termos_rules';

/**
 * Opens the reading page as a full-screen dialog; true when the student pressed "Aceito", false when the
 * page was closed any other way ("Recusar", the close button, the system's back).
 */
export async function lerEAceitarTermos(contexto: ContextoPilha): Promise<boolean> {
  // Taken before the push, because the page moves the focus to its own elements as soon as it is
  // mounted.
  const antes = document.activeElement;
  try {
    const resposta = await contexto.navigator.push<boolean>(() => <_LeituraTermos assets={contexto.assets} />, { fullscreenDialog: true, label: 'Termos e Privacidade' });
    // Anything but an explicit `true`, an undefined result included, counts as not accepted.
    return resposta === true;
  } finally {
    // In `finally`, so the focus is handed back even if the push fails.
    devolverFoco(antes);
  }
}

/**
 * Handed to both documents as their link handler, so pressing a link inside the text neither
 * leaves the page nor opens anything.
 */
const nada = () => {};

/**
 * The number is hidden from assistive technology, so the heading reads as the title alone. It is
 * an h2, below the page's h1.
 */
function _Separador({ numero, titulo }: { numero: string; titulo: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '24px 0 4px' }}>
      <span
        aria-hidden="true"
        style={{ flex: 'none', width: 32, height: 32, borderRadius: 16, background: cssColor(lime), color: cssColor(forest), fontSize: 15, fontWeight: 800, display: 'grid', placeItems: 'center' }}
      >
        {numero}
      </span>
      <TituloPesado as="h2" text={titulo} size={22} colour="var(--heading)" letterSpacing={-0.6} lineHeight={1.15} />
    </div>
  );
}

/**
 * Stays in the layout from the start and changes only its opacity. The content height is therefore
 * the same before and after the end is reached, and the swap does not shift the reading position.
 */
function _FimDaLeitura({ alcancado, ms }: { alcancado: boolean; ms: number }) {
  const linha = <span aria-hidden="true" style={{ flex: 1, height: 1, background: cssVar('line') }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', opacity: alcancado ? 1 : 0.35, transition: `opacity ${ms}ms` }}>
      {linha}
      <span style={{ margin: '0 12px', fontSize: 12.5, fontWeight: 700, color: cssVar('muted') }}>Fim dos documentos</span>
      {linha}
    </div>
  );
}

/** One of the two buttons that take turns at the right of the bottom bar; the one not shown is out of reach. */
function vez(mostrado: boolean, ms: number) {
  // Both buttons share one grid cell, so the bar keeps its width when they swap. The button shown
  // becomes visible at once and fades in; the other turns hidden only after `ms`, since hiding it
  // immediately would cut its fade-out short. `|| undefined` drops the attributes altogether for
  // the button shown.
  return {
    style: {
      gridArea: '1 / 1',
      justifySelf: 'end',
      opacity: mostrado ? 1 : 0,
      visibility: mostrado ? ('visible' as const) : ('hidden' as const),
      transition: mostrado ? `opacity ${ms}ms, visibility 0s` : `opacity ${ms}ms, visibility 0s linear ${ms}ms`,
    },
    'aria-hidden': !mostrado || undefined,
    inert: !mostrado || undefined,
  };
}

/**
 * Scrolling, resizing and each draw all lead to `_medir`, which asks the rules whether to draw
 * again and whether the end was just reached. `fimAlcancado` only goes from false to true, so
 * scrolling back up lowers the progress but keeps "Aceito". `textos` stays null until both
 * documents are read, and until then there is no scroller to measure.
 */
const _LeituraTermos = function LeituraTermos({ assets }: { assets: AssetReader }) {
  useDark();
  const route = useRoute<boolean>();
  const motion = useMotion();
  const frames = useFrames();
  const { haptics } = useKitServices();
  const [textos, setTextos] = useState<readonly [BlocoTexto[], BlocoTexto[]] | null>(null);
  const [fracaoLida, setFracaoLida] = useState(0);
  const [fimAlcancado, setFimAlcancado] = useState(false);
  const _rolagem = useRef<HTMLDivElement | null>(null);
  const conteudo = useRef<HTMLDivElement | null>(null);
  const titulo = useRef<HTMLDivElement | null>(null);
  const fechar = useRef<HTMLButtonElement | null>(null);
  const mais = useRef<HTMLButtonElement | null>(null);
  const aceito = useRef<HTMLButtonElement | null>(null);
  // What `_medir` compares with: the values of the last draw, read without waiting for React.
  const lido = useRef({ fracao: 0, fim: false });
  // Kept in a ref so that a new press, a wheel or touch, and the unmount can all stop the same
  // running scroll.
  const animacao = useRef<Animator | null>(null);

  useEffect(() => {
    let vivo = true;
    // Both texts are set together or not at all: if one read fails, neither document is shown and
    // the end cannot be reached with half the text.
    Promise.all([lerDocumentoLegal(assets, DocumentoLegal.termos), lerDocumentoLegal(assets, DocumentoLegal.privacidade)]).then(
      (pares) => vivo && setTextos(pares),
      // Unreadable documents keep the spinner; "Recusar" and the close button still answer.
      () => {},
    );
    return () => {
      // A read that finishes after the page closed, or after `assets` changed, is then ignored.
      vivo = false;
    };
  }, [assets]);

  const _medir = useCallback(() => {
    const el = _rolagem.current;
    // There is no scroller while the spinner is shown. Without this return, a page with no text
    // could count as read.
    if (!el) return;
    // With a height of 3000 and 600 visible there are 2400 to scroll, so an offset of 1200 gives
    // 0.5. Texts that fit give 1 straight away.
    const p = posicaoLeitura(el.scrollTop, el.scrollHeight - el.clientHeight);
    const m = medicao(p, lido.current.fracao, lido.current.fim);
    if (m.redesenhar) {
      // Updated only when a draw is asked for, so small moves add up: from 0.500, a move to 0.503
      // is skipped, but 0.506 is still compared with 0.500 and drawn.
      lido.current.fracao = p;
      setFracaoLida(p);
    }
    if (m.fimAgora) {
      // Set in the ref before React draws. A second scroll event in the meantime would otherwise
      // still see the end as not reached and tap again.
      lido.current.fim = true;
      haptics.mediumImpact();
      setFimAlcancado(true);
    }
  }, [haptics]);

  // After every draw of the documents, and whenever their layout changes without one (fonts, a new size).
  useEffect(() => {
    // Has no dependency list, so it runs after each draw, including the one `_medir` itself
    // causes. This settles because the next measurement gives the same position, and React drops a
    // state update whose value is unchanged. That also holds after scrolling back up, when the
    // rules keep asking for a draw.
    _medir();
  });
  const carregado = textos !== null;
  useEffect(() => {
    // Waits for the scroller to exist. Where `ResizeObserver` is missing, as in jsdom, scrolling
    // and draws still trigger the measurement.
    if (!carregado || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(() => _medir());
    if (_rolagem.current) observador.observe(_rolagem.current);
    // The scroller's own box keeps its size when the text inside grows, so the content has to be
    // observed too.
    if (conteudo.current) observador.observe(conteudo.current);
    return () => observador.disconnect();
  }, [carregado, _medir]);

  useEffect(() => {
    // The title is not there yet while the documents load, so the focus starts on the close
    // button.
    fechar.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    const h1 = carregado ? titulo.current?.querySelector('h1') : null;
    if (!h1) return;
    // A heading takes no focus by default; -1 lets the script focus it without adding it to the
    // Tab order. `preventScroll` keeps the reading position where it is.
    h1.tabIndex = -1;
    h1.focus({ preventScroll: true });
  }, [carregado]);
  useEffect(() => {
    // After pressing "Mais" the focus is still on it when the end is reached, and the button
    // becomes inert. The focus moves on to "Aceito" in that case only; anywhere else it is left
    // alone.
    if (fimAlcancado && document.activeElement === mais.current) aceito.current?.focus({ preventScroll: true });
  }, [fimAlcancado]);
  // Otherwise a scroll still running when the page closes would go on writing to a removed
  // element.
  useEffect(() => () => animacao.current?.stop(), []);

  const _mais = () => {
    const el = _rolagem.current;
    if (!el) return;
    const de = el.scrollTop;
    // Start and target are fixed at the press. From 1020 with 600 visible and 1400 to scroll, 1530
    // is cut to 1400. A press during a running scroll counts from the offset reached so far, not
    // from the earlier target.
    const ate = destinoMais(de, el.clientHeight, el.scrollHeight - el.clientHeight);
    // Two animations at once would each write their own offset to the scroller.
    animacao.current?.stop();
    animacao.current = new Animator(frames, (v) => {
      // `v` runs from 0 to 1, so halfway in value between 1020 and 1400 the offset is 1210. In a
      // browser each write also fires a scroll event, so the progress follows and the end can be
      // reached by "Mais" alone.
      el.scrollTop = de + (ate - de) * v;
    });
    animacao.current.play(tweenSimulation(0, 1, motionDuration(motion, 380), easeOutCubic));
  };
  // Wheel and touch take over from a running "Mais"; without this the next frame would pull the
  // text back to the animation's path.
  const pararAnimacao = () => animacao.current?.stop();

  const troca = motionDuration(motion, 220);
  // The two calls get opposite flags, so exactly one of the buttons can be reached at a time.
  const vezMais = vez(!fimAlcancado, troca);
  const vezAceito = vez(fimAlcancado, troca);
  return (
    <div className="leitura-termos" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssVar('canvas') }}>
      <div style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top)', background: cssVar('canvas') }}>
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
          <button
            ref={fechar}
            type="button"
            aria-label="Fechar sem aceitar"
            title="Fechar sem aceitar"
            onClick={() => route.pop(false)}
            style={{ width: 48, height: 48, border: 'none', borderRadius: 24, background: 'none', display: 'grid', placeItems: 'center', color: cssVar('ink') }}
          >
            <Ico icon="close_rounded" size={24} />
          </button>
        </div>
        <div
          role="progressbar"
          aria-label="Leitura dos documentos"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fracaoLida * 100)}
          style={{ height: 3, background: cssVar('line'), overflow: 'hidden' }}
        >
          <div
            className="leitura-termos-progresso"
            style={{ height: '100%', width: '100%', background: cssVar('primary'), transformOrigin: 'left', transform: `scaleX(${fracaoLida})` }}
          />
        </div>
      </div>
      {textos === null ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <IndicadorCarga rotulo="A abrir os documentos" />
        </div>
      ) : (
        <div
          ref={_rolagem}
          className="leitura-termos-rolo"
          onScroll={_medir}
          onWheel={pararAnimacao}
          onTouchStart={pararAnimacao}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <div ref={conteudo} style={{ maxWidth: 720, margin: '0 auto', padding: '18px 22px 28px' }}>
            <div ref={titulo}>
              <TituloPesado as="h1" text="Termos e Privacidade" size={29} colour="var(--heading)" letterSpacing={-1} lineHeight={1.1} style={{ outline: 'none' }} />
            </div>
            <p style={{ margin: '12px 0 0', fontSize: 14, lineHeight: 1.5, color: cssColor(palette.muted) }}>
              Antes de criares a conta, lê como funciona a Velunda e o que fazemos com os teus dados. Para aceitar, chega ao fim do texto.
            </p>
            <_Separador numero="1" titulo="Termos e Condições" />
            <BlocosLegais blocos={textos[0]} aoLigar={nada} />
            <div style={{ height: 26 }} />
            <_Separador numero="2" titulo="Política de Privacidade" />
            <BlocosLegais blocos={textos[1]} aoLigar={nada} />
            <div style={{ height: 24 }} />
            <_FimDaLeitura alcancado={fimAlcancado} ms={motionDuration(motion, 300)} />
          </div>
        </div>
      )}
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          padding: '10px 16px calc(10px + env(safe-area-inset-bottom))',
          background: cssVar('canvas'),
          borderTop: `1px solid ${cssVar('line')}`,
        }}
      >
        <button type="button" className="kit-text-button" onClick={() => route.pop(false)} style={{ minHeight: 48, fontSize: 15, fontWeight: 700, color: cssVar('muted') }}>
          Recusar
        </button>
        <div style={{ display: 'grid' }}>
          <button
            ref={mais}
            type="button"
            onClick={_mais}
            {...vezMais}
            style={{
              ...vezMais.style,
              minHeight: 48,
              padding: '0 22px 0 18px',
              border: 'none',
              borderRadius: 999,
              background: cssVar('lavender'),
              color: cssVar('ink'),
              fontSize: 15,
              fontWeight: 800,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
            }}
          >
            <Ico icon="keyboard_arrow_down_rounded" size={22} />
            Mais
          </button>
          <button
            ref={aceito}
            type="button"
            className="kit-filled-button"
            onClick={() => route.pop(true)}
            {...vezAceito}
            style={{ ...vezAceito.style, minHeight: 48, padding: '0 24px 0 20px', gap: 8 }}
          >
            <Ico icon="check_circle_rounded" size={20} />
            Aceito
          </button>
        </div>
      </div>
    </div>
  );
};
