// The frame of the account screens: a deep green stage with the dot texture, the logo and subtitle, a
// glowing halo with turning rays behind a living mascot and two lime waves, over a light sheet holding the
// screen's controls. The stage shrinks while the keyboard is open. Only the scene and the mascot move per
// frame, outside React renders, and only for 24 seconds after the frame opens or the last reaction.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ReacoesEntrada } from '../../core/trava_tentativas';
import { _Logo } from '../shared/abertura_logo';
import { BotaoIcone } from '../shared/botao_icone';
import { useTopInset } from '../shared/top_inset';
import type { Canvas2D } from '../shared/canvas2d';
import { FitText } from '../shared/fit_text';
import { useFrames } from '../shared/frames';
import { MascoteImagem } from '../shared/mascote';
import { useSize } from '../shared/medida';
import { reduceMotion, useMotion } from '../shared/motion';
import { useRouteIfAny } from '../shared/navigator_view';
import { PaintedCanvas } from '../shared/painter_canvas';
import { cream, cssColor, cssVar, forest, lime, withAlpha } from '../shared/palette';
import { useKitServices } from '../shared/services';
import { useThemeColor } from '../shared/theme_color';
import { useKeyboard } from '../shared/use_keyboard';
import { LOGO_ARTE_ALTURA, LOGO_ARTE_LARGURA, _Cena, _Pontos, todoLogotipo } from './moldura_entrada_cena';
import { _MolduraEntradaState } from './moldura_entrada_estado';
import {
  APARECER_MS,
  APARECER_SALTITAO_MS,
  MUDANCA_PALCO_MS,
  folhaPara,
  medidasMoldura,
  poseMascote,
  quadrosAparecer,
  tecladoAberto,
  transformacaoMascote,
  type MedidasMoldura,
} from './moldura_entrada_medidas';

export interface MolduraEntradaProps {
  /** What the mascot is asked to react to. */
  reactions: ReacoesEntrada;
  /** The controls of the sheet, top to bottom. */
  body: ReactNode;
  /** Kept at the foot of the sheet on a tall screen, after a gap of at least 24. */
  actions?: ReactNode;
  subtitle: string;
}

/** The scene is soft light and waves: two device pixels per CSS pixel are as sharp as three to the eye. */
const RATIO_CENA = 2;

const px = (v: number) => `${+v.toFixed(2)}px`;

/** A focused element that brings up the on-screen keyboard. */
function editavel(el: EventTarget | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  if (!(el instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(el.type);
}

export function MolduraEntrada({ reactions, body, actions, subtitle }: MolduraEntradaProps) {
  useThemeColor(forest);
  const frames = useFrames();
  const { timers } = useKitServices();
  const motion = useMotion();
  const reduzido = reduceMotion(motion);
  // Only a page above the first can go back (a dialog or sheet over the first page gives it no back button).
  const route = useRouteIfAny();
  const podeVoltar = route !== null && route.navigator.open.findIndex((l) => l.id === route.id) > 0;

  const teclado = useKeyboard();
  const [raiz, tamanho] = useSize<HTMLDivElement>({ width: 390, height: typeof window === 'undefined' ? 844 : window.innerHeight || 844 });
  const [sonda, topo] = useTopInset();
  const [editando, setEditando] = useState(false);
  const [maisAlta, setMaisAlta] = useState(teclado.viewportHeight);
  if (teclado.viewportHeight > maisAlta) setMaisAlta(teclado.viewportHeight);
  const compacto = tecladoAberto({ height: teclado.height, viewportHeight: teclado.viewportHeight, maisAlta, editando });
  // The room above the keyboard where it covers the page; the page itself where the keyboard resizes it.
  const S = Math.max(0, tamanho.height - teclado.height);
  const W = tamanho.width;
  const m = medidasMoldura({ altura: S, largura: W, topo, compacto });
  const aberta = compacto ? medidasMoldura({ altura: S, largura: W, topo, compacto: false }) : m;

  const [estado] = useState(() => new _MolduraEntradaState(frames, timers, m.Y));
  const movimento = useRef(motion);
  useLayoutEffect(() => {
    movimento.current = motion;
  });
  useEffect(() => {
    estado.iniciar(reactions, movimento.current);
    return () => estado.terminar();
  }, [estado, reactions]);
  useEffect(() => estado.mudarMovimento(motion), [estado, motion]);

  // The stage's height moves over 320 ms when the keyboard opens or closes, and at once otherwise.
  const antes = useRef(compacto);
  useLayoutEffect(() => {
    const mudou = antes.current !== compacto;
    antes.current = compacto;
    estado.moverPalco(m.Y, mudou && !reduzido ? MUDANCA_PALCO_MS : 0);
  }, [estado, m.Y, compacto, reduzido]);

  const palco = useRef<HTMLDivElement | null>(null);
  const folha = useRef<HTMLDivElement | null>(null);
  const tecladoPx = teclado.height;
  useLayoutEffect(() => {
    let escrito = NaN;
    const aplicar = () => {
      const Y = estado.palco.value;
      if (Y === escrito) return;
      escrito = Y;
      const f = folhaPara(Y, S, topo);
      if (palco.current) palco.current.style.height = px(Y + topo + 8);
      if (folha.current) {
        folha.current.style.marginTop = px(f.topo);
        folha.current.style.minHeight = px(f.minima + tecladoPx);
      }
    };
    aplicar();
    estado.addListener(aplicar);
    return () => estado.removeListener(aplicar);
  }, [estado, S, topo, tecladoPx]);

  // A drag on the page puts the keyboard away.
  const toque = useRef<{ y: number; feito: boolean } | null>(null);
  const raizEl = useRef<HTMLDivElement | null>(null);

  return (
    <div
      ref={(el) => {
        raiz(el);
        raizEl.current = el;
      }}
      className="moldura-entrada"
      onFocus={(e) => setEditando(editavel(e.target))}
      onBlur={(e) => setEditando(editavel(e.relatedTarget))}
      onTouchStart={(e) => (toque.current = { y: e.touches[0]?.clientY ?? 0, feito: false })}
      onTouchMove={(e) => {
        const t = toque.current;
        const y = e.touches[0]?.clientY;
        if (!t || t.feito || y === undefined || Math.abs(y - t.y) < 8) return;
        t.feito = true;
        const ativo = document.activeElement;
        if (editavel(ativo) && raizEl.current?.contains(ativo)) (ativo as HTMLElement).blur();
      }}
      style={{
        position: 'relative',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        background: cssColor(forest),
        // Its layers stack among themselves, never with the pages over it.
        isolation: 'isolate',
      }}
    >
      <div ref={sonda} aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', height: 'env(safe-area-inset-top)', width: 0 }} />
      <div style={{ position: 'relative', display: 'flow-root', minHeight: '100%' }}>
        <div ref={palco} className="moldura-entrada-palco" style={{ position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' }}>
          <_Topo estado={estado} medidas={m} alturaTela={aberta.palco} largura={W} topo={topo} compacto={compacto} subtitle={subtitle} />
        </div>
        <div
          ref={folha}
          className="moldura-entrada-folha"
          style={{
            position: 'relative',
            zIndex: 1,
            background: cssVar('canvas'),
            borderRadius: '28px 28px 0 0',
            padding: `30px 24px calc(${28 + tecladoPx}px + env(safe-area-inset-bottom))`,
            display: 'flex',
            flexDirection: 'column',
            boxSizing: 'border-box',
          }}
        >
          <div className="moldura-entrada-conteudo" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {body}
          </div>
          {actions !== undefined && actions !== null && (
            <>
              <div style={{ flex: '1 0 24px' }} />
              <div className="moldura-entrada-rodape" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
                {actions}
              </div>
            </>
          )}
        </div>
        {podeVoltar && (
          <div style={{ position: 'absolute', left: 6, top: topo + 4, zIndex: 2, color: cssColor(cream) }}>
            <BotaoIcone icon="arrow_back_rounded" label="Voltar" onPressed={() => void route?.maybePop()} />
          </div>
        )}
      </div>
    </div>
  );
}

interface TopoProps {
  estado: _MolduraEntradaState;
  medidas: MedidasMoldura;
  /** The stage's height with the keyboard closed: the painted layers are this tall, clipped by the stage. */
  alturaTela: number;
  largura: number;
  topo: number;
  compacto: boolean;
  subtitle: string;
}

/** The stage: dot texture, scene, logo column and mascot, each in its own layer. */
function Topo({ estado, medidas: m, alturaTela, largura, topo, compacto, subtitle }: TopoProps) {
  const pontos = useMemo(() => ({ paint: (ctx: Canvas2D, size: { width: number; height: number }) => _Pontos(ctx, size.width, size.height), shouldRepaint: () => false }), []);
  return (
    <>
      <PaintedCanvas painter={pontos} width={largura} height={alturaTela} style={{ position: 'absolute', left: 0, top: 0 }} />
      <TelaCena estado={estado} largura={largura} alturaTela={alturaTela} topo={topo} cx={m.centroX} cy={m.centroY} raio={m.raioHalo} />
      <div style={{ position: 'absolute', left: 56, right: 56, top: m.coluna }}>
        <_Aparecer ordem={0} saltitao={false}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <_Logotipo largura={m.logoLargura} />
            <FitText
              size={11}
              style={{
                alignSelf: 'stretch',
                marginTop: 9,
                textAlign: 'center',
                color: cssColor(withAlpha(cream, 0.78)),
                fontWeight: 700,
                letterSpacing: 2.4,
                textTransform: 'uppercase',
                lineHeight: 1.3,
              }}
            >
              {subtitle}
            </FitText>
          </div>
        </_Aparecer>
      </div>
      {!compacto && (
        <div style={{ position: 'absolute', left: (largura - m.mascote) / 2, top: m.mascoteTopo, width: m.mascote, height: m.mascote }}>
          <_Aparecer ordem={1} saltitao>
            <_MascoteViva estado={estado} lado={m.mascote} />
          </_Aparecer>
        </div>
      )}
    </>
  );
}

const _Topo = Topo;

interface TelaCenaProps {
  estado: _MolduraEntradaState;
  largura: number;
  alturaTela: number;
  topo: number;
  cx: number;
  cy: number;
  raio: number;
}

/** The scene's canvas, painted on every tick of the stage's animations and when its geometry changes. */
function TelaCena({ estado, largura, alturaTela, topo, cx, cy, raio }: TelaCenaProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = Math.min(RATIO_CENA, window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
    const w = Math.max(1, Math.round(largura * ratio));
    const h = Math.max(1, Math.round(alturaTela * ratio));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const desenhar = () => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      _Cena.pintar(ctx, {
        largura,
        altura: estado.palco.value + topo + 8,
        v: estado._vida.value,
        r: estado.progressoSucesso,
        cx,
        cy,
        raio,
      });
    };
    desenhar();
    estado.addListener(desenhar);
    return () => estado.removeListener(desenhar);
  }, [estado, largura, alturaTela, topo, cx, cy, raio]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      className="moldura-entrada-cena"
      style={{ position: 'absolute', left: 0, top: 0, width: largura, height: alturaTela, display: 'block', pointerEvents: 'none' }}
    />
  );
}

/** The logo as one lime outline, scaled by its width ÷ the art's; drawn once, never repainted. */
function LogotipoEntrada({ largura }: { largura: number }) {
  return (
    <svg
      role="img"
      aria-label="Velunda"
      width={largura}
      height={(largura * LOGO_ARTE_ALTURA) / LOGO_ARTE_LARGURA}
      viewBox={`0 0 ${LOGO_ARTE_LARGURA} ${LOGO_ARTE_ALTURA}`}
      overflow="visible"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={todoLogotipo().texto} fill={cssColor(lime)} />
    </svg>
  );
}

export const _Logotipo = Object.assign(LogotipoEntrada, { _ler: _Logo._ler, _todo: todoLogotipo });

/** The mascot, moved by the current reaction from the stage's ticker (its style is written directly). */
function MascoteViva({ estado, lado }: { estado: _MolduraEntradaState; lado: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    let escrito = '';
    const aplicar = () => {
      const el = ref.current;
      if (!el) return;
      const t = transformacaoMascote(poseMascote(estado.reacaoAtual.nome, estado._reacao.value, estado._reacao.running));
      if (t === escrito) return;
      escrito = t;
      el.style.transform = t;
    };
    aplicar();
    estado.addListener(aplicar);
    return () => estado.removeListener(aplicar);
  }, [estado]);
  return (
    <div ref={ref} className="moldura-entrada-mascote" style={{ width: lado, height: lado }}>
      <MascoteImagem pose="boas-vindas" width={lado} />
    </div>
  );
}

export const _MascoteViva = memo(MascoteViva);

/** Brings its child in once, when first shown: a fade with a rise, or a fade with an elastic growth. */
function Aparecer({ children, ordem, saltitao, style }: { children: ReactNode; ordem: number; saltitao: boolean; style?: CSSProperties }) {
  const motion = useMotion();
  const ref = useRef<HTMLDivElement | null>(null);
  const [reduzido] = useState(() => reduceMotion(motion));
  useLayoutEffect(() => {
    const el = ref.current;
    if (reduzido || !el || typeof el.animate !== 'function') return;
    const a = el.animate(quadrosAparecer(ordem, saltitao), { duration: saltitao ? APARECER_SALTITAO_MS : APARECER_MS, fill: 'backwards' });
    return () => a.cancel();
    // Plays once, when the piece first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} className="moldura-entrada-aparecer" style={style}>
      {children}
    </div>
  );
}

export const _Aparecer = Aparecer;
