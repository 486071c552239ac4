// Browser-test page for the maths text views: one exam statement, a few loose texts and a switch of look.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import { ThemeRoot } from '../src/ui/shared/theme';
import { EnunciadoTexto } from '../src/ui/shared/enunciado_texto';
import { MathText } from '../src/ui/shared/math_text';

/**
 * Each entry becomes one line of a single string, so EnunciadoTexto receives the whole statement
 * with its line breaks rather than six separate texts.
 */
const ENUNCIADO = [
  'Dados: m = 2,5 kg; g = 9,8 m/s²; ρ = 1,2 g/cm³',
  'Simplifica a expressão (√2 + 1)/(√2 − 1) e calcula 3/4 + ½ de 2,5.',
  'x² − 5x + 6 = 0',
  'Na fissão ²³⁵₉₂U + ¹₀n → ¹⁴¹₅₆Ba + ⁹²₃₆Kr + 3 ¹₀n liberta-se energia.',
  'Acerta a equação CH₄ + 2O₂ → CO₂ + 2H₂O e indica a carga do ião Fe³⁺.',
  'Nota: usa π ≈ 3,14 e log₂ 8 = 3. (2 valores)',
].join('\n');

/**
 * Each text doubles as its React key in the list below, so a new entry must differ from the
 * others.
 */
const SOLTOS = ['A solução é x = -b/(2a) quando Δ = 0.', 'Se x>0 então √x ∈ IR', 'Seja x²^3 o valor (não se compõe)'];

function Harness() {
  // The query is read once, when the state is first created, and only the exact value 1 starts in
  // the dark look. The button changes the state but not the address, so a reload goes back to what
  // the query says.
  const [dark, setDark] = useState(() => new URLSearchParams(location.search).get('dark') === '1');
  return (
    <ThemeRoot dark={dark}>
      <main style={{ padding: 20, fontFamily: 'Manrope, system-ui, sans-serif', maxWidth: 480 }}>
        <button type="button" onClick={() => setDark((d) => !d)} style={{ marginBottom: 16 }}>
          {dark ? 'Modo claro' : 'Modo escuro'}
        </button>
        <section data-testid="enunciado">
          <EnunciadoTexto text={ENUNCIADO} style={{ fontSize: 16, lineHeight: 1.5, color: 'var(--ink)' }} />
        </section>
        <section data-testid="soltos" style={{ marginTop: 24, display: 'grid', gap: 8 }}>
          {SOLTOS.map((t) => (
            <MathText key={t} text={t} style={{ fontSize: 14, color: 'var(--muted)' }} />
          ))}
        </section>
      </main>
    </ThemeRoot>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
