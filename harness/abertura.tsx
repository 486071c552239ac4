// Browser-test page for the opening's scene. ?t=…&a=… shows one frame as the app's layers draw it
// (with &tela=1, painted in one canvas by `drawOpening` instead; with &de=…, after the frames that lead
// to it, so partial repaints can be compared with a fresh one); the benchmark
// calls `__benchAbertura`, which plays the whole timeline frame by frame and times each frame.
import '../src/ui/shared/base.css';
import { CenaAbertura, MAX_PIXEL_RATIO } from '../src/ui/shared/abertura_camadas';
import { drawOpening, pintarGrelha } from '../src/ui/shared/abertura_cena';
import { FAMILIA_MARCAS, FAMILIA_MARCAS_RESERVA, FONTES_ABERTURA } from '../src/ui/shared/abertura_elementos';
import { POSES_ABERTURA } from '../src/ui/shared/abertura_estado';
import { mascoteUrl } from '../src/ui/shared/mascote';
import { webFonts } from '../src/platform/fonts/web';
import { webImages } from '../src/platform/images/web';

const root = document.getElementById('cena')!;
const params = new URLSearchParams(location.search);
const w = root.clientWidth;
const h = root.clientHeight;
const mascote = new Map<string, CanvasImageSource>();
const imagens = { mascote, fonteMarcas: FAMILIA_MARCAS };

let frame: (t: number, a: number, comecou: boolean) => void;
/** Brings the frame's work forward: the styles, and with `toPixels` the canvases' pixels. */
let finish = (_toPixels: boolean) => {};
if (params.get('tela') === '1') {
  const canvas = document.createElement('canvas');
  canvas.id = 'tela';
  root.replaceWith(canvas);
  const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1);
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  const ctx = canvas.getContext('2d')!;
  const pontos = pintarGrelha(w, h, canvas.width / w);
  frame = (t, a, comecou) => {
    ctx.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
    drawOpening(ctx, t, a, { w, h }, { ...imagens, pontos }, comecou);
  };
  finish = (toPixels) => {
    if (toPixels) ctx.getImageData(0, 0, 1, 1);
  };
} else {
  const cena = new CenaAbertura(root);
  (window as unknown as { __cena: CenaAbertura }).__cena = cena;
  cena.medir(w, h, window.devicePixelRatio || 1);
  frame = (t, a, comecou) => cena.pintar({ t, a, comecou, imagens });
  finish = (toPixels) => {
    // Reading a pixel makes a software canvas turn its drawing into pixels now, as the next frame would
    // (it would also move an accelerated canvas to software, so it is not done there).
    if (toPixels) cena.terminar();
    void getComputedStyle(root.firstElementChild!).transform;
  };
}

const t = Number(params.get('t') ?? '0');
const a = Number(params.get('a') ?? '0');
const fontes = FONTES_ABERTURA.map(({ font, text }, i) =>
  webFonts.load(font, text).then((ok) => {
    if (i === 0 && !ok) imagens.fonteMarcas = FAMILIA_MARCAS_RESERVA;
  }),
);
void Promise.allSettled([...POSES_ABERTURA.map((p) => webImages.load(mascoteUrl(p)).then((img) => mascote.set(p, img))), ...fontes]).then(() => {
  // With &de=…, the frames from that time on are painted first, as a playing opening would paint them.
  const de = params.get('de');
  if (de !== null) for (let x = Number(de); x < t; x += 1 / 60) frame(x, a - (t - x), true);
  frame(t, a, params.get('comecou') !== '0');
  document.body.dataset.pronta = '1';
});

declare global {
  interface Window {
    __benchAbertura: (fps: number, toPixels: boolean) => Promise<number[]>;
  }
}

/** Plays the timeline at `fps` steps per second of timeline, one animation frame each; ms per frame. */
window.__benchAbertura = (fps, toPixels) =>
  new Promise((resolve) => {
    const times: number[] = [];
    const total = Math.ceil(7.4 * fps) + Math.round(fps / 2);
    let i = 0;
    const step = () => {
      const t0 = performance.now();
      frame(Math.min(7.4, i / fps), i / fps, true);
      finish(toPixels);
      times.push(performance.now() - t0);
      i++;
      if (i < total) requestAnimationFrame(step);
      else resolve(times);
    };
    requestAnimationFrame(step);
  });
