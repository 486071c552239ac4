// The kit test page's section of worked solutions: the card view and the guided step-by-step reading, with
// the step the guided reading reports shown beside it.
import { useState } from 'react';
import { ExplanationView } from '../src/ui/shared/explanation_view';
import { SectionHeading } from '../src/ui/shared/titulo';

export const SOLUCAO_CARTOES = [
  'A ideia é usar o teorema de Pitágoras no triângulo rectângulo.',
  '1. Os catetos medem 3 cm e 4 cm; chamamos c à hipotenusa.',
  '2. Escrever a relação: c² = 3² + 4².',
  '3) Calcular: c² = 9 + 16 = 25, logo c = √25. Resposta: 5 cm',
  'Dica: confirma as unidades antes de escrever a resposta.',
  'Uma medida negativa não serve como comprimento.',
].join('\n');

export const SOLUCAO_GUIADA = [
  'Resolve a equação 2x² − 8x + 6 = 0 pela fórmula resolvente.',
  '1. Identificar os coeficientes: a = 2, b = −8 e c = 6.',
  '2. Calcular o discriminante: Δ = b² − 4ac = 64 − 48 = 16.',
  '3. Aplicar a fórmula resolvente: x = (8 ± √16) / 4.',
  '4. Separar as duas soluções: x₁ = (8 + 4) / 4 = 3 e x₂ = (8 − 4) / 4 = 1.',
  '5. Verificar: 2 · 3² − 8 · 3 + 6 = 0 e 2 · 1² − 8 · 1 + 6 = 0. Resposta: x = 1 ou x = 3',
  'Nota: quando Δ < 0, a equação não tem soluções reais.',
  'Antes de aplicar a fórmula podes dividir tudo por 2: x² − 4x + 3 = 0.',
].join('\n');

export function KitSolutions() {
  const [passo, setPasso] = useState(0);
  return (
    <section data-testid="kit-solutions" style={{ marginTop: 24 }}>
      <SectionHeading title="Resoluções" />
      <div data-testid="solucao-cartoes">
        <ExplanationView text={SOLUCAO_CARTOES} compact={false} guided={false} />
      </div>
      <SectionHeading title="Resolução guiada" />
      <p style={{ margin: '0 0 12px', color: 'var(--muted)', fontSize: 12 }}>
        Passo lido: <output data-testid="passo-lido">{passo}</output>
      </p>
      <div data-testid="solucao-guiada">
        <ExplanationView text={SOLUCAO_GUIADA} compact guided onStep={setPasso} />
      </div>
      {/* Room below, so the last cards can still be scrolled to their place near the top. */}
      <div style={{ height: '60vh' }} />
    </section>
  );
}
