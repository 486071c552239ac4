// A worked solution on screen: the text read into its pieces and shown as a sequence of cards, or handed to
// the guided step-by-step reading; a text without steps is shown whole, as written.
import { useMemo } from 'react';
import { _Pecas } from './explanation_pecas';
import { _Guiada } from './explanation_guided';
import { MathText } from './math_text';

export interface ExplanationViewProps {
  /** The solution in the app's worked-solution format. */
  text: string;
  /** The smaller body text. */
  compact: boolean;
  /** The guided reading is allowed (it is used only with two steps or more). */
  guided: boolean;
  /** The 1-based step the guided reading shows; only the guided reading calls it. */
  onStep?: ((step: number) => void) | undefined;
}

export function ExplanationView({ text, compact, guided, onStep }: ExplanationViewProps) {
  const pecas = useMemo(() => _Pecas.ler(text, compact), [text, compact]);
  if (pecas.passos.length === 0) {
    return <MathText text={text} style={{ ...pecas.estilo }} textAlign="start" selectable />;
  }
  if (guided && pecas.passos.length >= 2) return <_Guiada key={text} pecas={pecas} onStep={onStep} />;
  const comIdeia = pecas.ideias.length > 0;
  return (
    <div className="vl-explicacao" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {comIdeia && pecas.ideia()}
      {pecas.titulo(!comIdeia)}
      {pecas.passos.map((_, i) => pecas.passo(i))}
      {pecas.fim()}
    </div>
  );
}
