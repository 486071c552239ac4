// The kit test page's section of drawn solutions: the épura painter on its own, drawn up to a chosen step,
// and the step-by-step construction viewer on a page that hosts two questions as the library will.
import { useState } from 'react';
import type { AppState } from '../src/core/app_state';
import { Solution } from '../src/models/brochure';
import { Question } from '../src/models/question';
import { Panel } from '../src/ui/shared/design';
import { EpuraView } from '../src/ui/shared/epura_view';
import { useNavigator, useRoute } from '../src/ui/shared/navigator_view';
import { textClass } from '../src/ui/shared/theme';
import { SectionHeading } from '../src/ui/shared/titulo';
import { ConstrucaoView } from '../src/ui/study/construcao_view';

// A right triangle [ABC] (right angle at B, legs 4 and 3) in a horizontal plane of height 3, and the circle
// through its vertices; every line style of the drawing language appears, and the plane's trace has no step.
const TRIANGULO = {
  summary:
    'Como o plano ν é horizontal, a projecção horizontal do triângulo está em verdadeira grandeza e a projecção frontal reduz-se a um segmento do traço fν.',
  steps: [
    {
      title: 'O plano ν e o vértice A',
      text: 'Desenha o traço frontal fν, paralelo ao eixo x, à cota 3. Marca A₁ e A₂ (abcissa 0, afastamento 1,5, cota 3) na mesma linha de chamada.',
    },
    {
      title: 'Os vértices B e C',
      text: '[AB] é fronto-horizontal e mede 4, logo B tem abcissa 4 e afastamento 1,5. [BC] é de topo e mede 3, logo C tem afastamento 4,5. As projecções frontais B₂ e C₂ coincidem.',
    },
    {
      title: 'As projecções do triângulo',
      text: 'Une A₁, B₁ e C₁: o triângulo [A₁B₁C₁] está em verdadeira grandeza (VG). A projecção frontal é o segmento [A₂C₂], contido em fν.',
    },
    {
      title: 'O centro da circunferência',
      text: 'O ângulo recto está em B, por isso o centro é o ponto médio M da hipotenusa [AC]. Traça a mediatriz de [A₁C₁] com dois pares de arcos de raio 3,2 centrados em A₁ e C₁.',
    },
    {
      title: 'A circunferência circunscrita',
      text: 'Com centro em M₁ e raio M₁A₁ = M₁B₁ = 2,5 desenha a circunferência em projecção horizontal. A projecção frontal é o segmento de fν com 5 de comprimento. Resposta: r = 2,5',
    },
  ],
  tips: [
    'Num plano horizontal mede as distâncias na projecção horizontal: é lá que estão em verdadeira grandeza.',
    'A hipotenusa de um triângulo rectângulo é sempre um diâmetro da circunferência circunscrita.',
  ],
  drawing: {
    lt: true,
    els: [
      { k: 'seg', a: [-1, 3], b: [5.6, 3], est: 'fino' },
      { k: 'txt', at: [5.6, 3], d: [-0.45, 0.3], t: 'f_ν', est: 'fino' },
      { k: 'ponto', id: 'A', x: 0, af: 1.5, cota: 3, s: 1, d1: [-0.5, 0.15], d2: [0.18, 0.3] },
      { k: 'ponto', id: 'B', x: 4, af: 1.5, cota: 3, s: 2, d1: [0.2, 0.15], d2: [-0.55, 0.3] },
      { k: 'ponto', id: 'C', x: 4, af: 4.5, cota: 3, s: 2, d2: [0.18, 0.3] },
      { k: 'poly', pts: ['A.1', 'B.1', 'C.1'], fill: true, est: 'grosso', s: 3 },
      { k: 'seg', a: 'A.2', b: 'C.2', est: 'grosso', s: 3 },
      { k: 'txt', at: [3.2, -3.1], t: 'VG', est: 'nota', s: 3 },
      { k: 'arco', c: 'A.1', r: 3.2, a0: -6, a1: 10, est: 'fino', s: 4 },
      { k: 'arco', c: 'A.1', r: 3.2, a0: -84, a1: -68, est: 'fino', s: 4 },
      { k: 'arco', c: 'C.1', r: 3.2, a0: 96, a1: 112, est: 'fino', s: 4 },
      { k: 'arco', c: 'C.1', r: 3.2, a0: 174, a1: 190, est: 'fino', s: 4 },
      { k: 'seg', a: [0.8, -4.6], b: [3.2, -1.4], ext: [0.4, 0.4], est: 'eixo', s: 4 },
      { k: 'ponto', id: 'M', x: 2, af: 3, cota: 3, s: 4, d1: [0.2, -0.1], d2: [-0.1, 0.3] },
      { k: 'seg', a: 'M.1', b: 'B.1', est: 'trac', s: 5 },
      { k: 'circ', c: 'M.1', r: 2.5, est: 'res', s: 5 },
      { k: 'seg', a: [-0.5, 3], b: [4.5, 3], est: 'res', s: 5 },
      { k: 'txt', at: [-0.5, -3], d: [-0.75, 0.1], t: 'c_1', est: 'res', s: 5 },
    ],
  },
};

// A frontal segment: its frontal projection is in true size. No steps, so the viewer shows everything at once.
const SEGMENTO = {
  summary: 'P e Q têm o mesmo afastamento, por isso [PQ] é frontal e a projecção [P₂Q₂] está em verdadeira grandeza: PQ = √(3² + 3²) = 3√2 ≈ 4,24.',
  steps: [],
  tips: ['Um segmento paralelo a um plano de projecção projecta-se nesse plano em verdadeira grandeza.'],
  status: 'simulacao',
  drawing: {
    els: [
      { k: 'ponto', id: 'P', x: 0, af: 2, cota: 1, d2: [-0.6, 0.05] },
      { k: 'ponto', id: 'Q', x: 3, af: 2, cota: 4 },
      { k: 'seg', a: 'P.1', b: 'Q.1' },
      { k: 'seg', a: 'P.2', b: 'Q.2', est: 'res' },
      { k: 'txt', at: [1.7, 2.3], t: 'VG', est: 'res' },
    ],
  },
};

/**
 * Both solutions are parsed once, when the module loads, and every reader shares the same objects.
 * Order matters: KitConstrucao takes entry 0 for its chips and its stand-alone drawing, so the
 * first solution needs steps and a drawing, as the triangle's five steps provide. The segment,
 * with an empty steps list, would leave that row without chips. The list must not be empty,
 * because both readers index it with a non-null assertion.
 */
export const CONSTRUCOES: readonly { question: Question; solution: Solution }[] = [
  {
    question: Question.fromJson({
      id: 'gd-11-construcao-q1',
      number: 1,
      kind: 'long_text',
      topic: 'Geometria descritiva',
      stem: 'O triângulo rectângulo [ABC] da figura está contido num plano horizontal ν, de cota 3.\nO vértice A tem abcissa 0 e afastamento 1,5; o cateto [AB] é fronto-horizontal e mede 4 e o cateto [BC] mede 3.\nRepresenta o triângulo pelas suas projecções e desenha a circunferência que lhe está circunscrita.',
      media: [{ url: '/api/v1/media/triangulo-rectangulo.png', width: 360, height: 240 }],
    }),
    solution: Solution.fromJson(TRIANGULO),
  },
  {
    question: Question.fromJson({
      id: 'gd-11-construcao-q2',
      number: 2,
      kind: 'long_text',
      topic: 'Geometria descritiva',
      stem: 'Os pontos P(0; 2; 1) e Q(3; 2; 4) são dados pelas suas coordenadas (abcissa; afastamento; cota).\nDetermina a verdadeira grandeza do segmento [PQ].',
    }),
    solution: Solution.fromJson(SEGMENTO),
  },
];

/**
 * Shows one entry of CONSTRUCOES at a time and walks forward through them. With two entries, index
 * 0 gives the heading "Questão 1 de 2" and onNext moves to index 1; there last is true, so onNext
 * pops the page instead. There is no step back to an earlier question, since Voltar leaves the
 * page whatever the index.
 */
function ConstrucaoPage({ app }: { app: AppState }) {
  // Two paths end this page through the same route: the Voltar button and onNext on the last
  // question.
  const route = useRoute();
  // The index also serves as the viewer's key, so moving on unmounts ConstrucaoView and mounts a
  // fresh one. Without the key React would keep the same instance, and any state it had built up
  // for the first question would carry over to the second. Each newly pushed page starts again at
  // 0.
  const [index, setIndex] = useState(0);
  // The assertion holds because only onNext changes index, one at a time, and it stops doing so at
  // the last entry.
  const item = CONSTRUCOES[index]!;
  // Taken from the list's length, so a third entry would need no change here: index 1 would then
  // advance and index 2 would close the page.
  const last = index === CONSTRUCOES.length - 1;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <header style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px 0' }}>
        <button type="button" className="kit-text-button" onClick={() => route.pop()} style={{ minHeight: 48, color: 'var(--heading)', fontWeight: 700 }}>
          Voltar
        </button>
        <h1 className={textClass('titleMedium')} style={{ margin: 0 }}>
          Questão {index + 1} de {CONSTRUCOES.length}
        </h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ConstrucaoView key={index} app={app} question={item.question} solution={item.solution} isLast={last} onNext={() => (last ? route.pop() : setIndex(index + 1))} />
      </div>
    </div>
  );
}

/**
 * Offers the same triangle in two independent ways: the chips set passo, which goes straight to
 * EpuraView, while the button opens ConstrucaoPage, which is not told passo and always begins with
 * the first question.
 */
export function KitConstrucao() {
  const navigator = useNavigator();
  // Counted from 1, like the s values in the drawing data, whereas the chips are mapped from 0;
  // hence the i + 1 in the comparison, the label and the click. The third chip has i = 2, stores 3
  // and is pressed while passo is 3.
  const [passo, setPasso] = useState(1);
  // An empty message means nothing to report, and the alert paragraph is then not rendered at all.
  const [problem, setProblem] = useState('');
  // Its steps decide how many chips there are, and its drawing may be absent by type, in which
  // case the panel stays empty rather than passing nothing to the painter.
  const triangulo = CONSTRUCOES[0]!.solution;
  // The click handler discards this promise, so the catch has to turn a failed load or a failed
  // start into visible text; otherwise the rejection would go unhandled and the press would seem
  // to do nothing.
  const open = async () => {
    try {
      // Imported on demand so that merely showing the kit page does not load the database, vault
      // and client modules behind the application state. Later presses get the already loaded
      // module.
      const { figuresApp } = await import('./kit_figures_app');
      // The function keeps its promise at module level, so pressing again, or opening a figure
      // page from the other section, reuses one AppState instead of opening the same database
      // twice.
      const app = await figuresApp();
      // Pushed only after initialisation has finished, so the page receives a ready app and needs
      // no loading state. The push is not awaited: open is done once the page has been handed
      // over.
      void navigator.push(() => <ConstrucaoPage app={app} />);
    } catch (e) {
      // JavaScript can throw any value, so only a real Error is asked for its message and anything
      // else is converted to text.
      setProblem(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <section data-testid="kit-construcao" style={{ marginTop: 24 }}>
      <SectionHeading title="Construções" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {triangulo.steps.map((_, i) => (
          <button
            key={i}
            type="button"
            className="kit-chip"
            aria-pressed={passo === i + 1}
            aria-label={`Desenho até ao passo ${i + 1}`}
            onClick={() => setPasso(i + 1)}
            style={{ minWidth: 48, minHeight: 48, justifyContent: 'center', fontWeight: 800, background: passo === i + 1 ? 'var(--mint)' : 'var(--card)' }}
          >
            {i + 1}
          </button>
        ))}
      </div>
      <div data-testid="epura-avulsa">
        <Panel padding={10}>{triangulo.drawing && <EpuraView drawing={triangulo.drawing} step={passo} />}</Panel>
      </div>
      <div style={{ marginTop: 12 }}>
        <button type="button" className="kit-outlined-button" onClick={() => void open()} style={{ minHeight: 48 }}>
          Abrir a construção
        </button>
      </div>
      {problem !== '' && <p role="alert">{problem}</p>}
    </section>
  );
}
