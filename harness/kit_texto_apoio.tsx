// The kit page's section of support passages: the poem and the História passage as the question screen
// finds them, each as a card that opens its reading sheet, and the reminder card of a repeated passage.
import { useState } from 'react';
import { useNavigator } from '../src/ui/shared/navigator_view';
import { textClass } from '../src/ui/shared/theme';
import { SectionHeading } from '../src/ui/shared/titulo';
import { CartaoTexto, TextoApoio, mostrarTexto } from '../src/ui/study/texto_apoio';
import { ENUNCIADO_HISTORIA, ENUNCIADO_POEMA, FOLHA_HISTORIA, FOLHA_POEMA } from './texto_apoio_fixture';

/**
 * Both passages are extracted once, when the module loads. Either can come out null if the
 * statement yields no passage, which the component checks before drawing.
 */
const poema = TextoApoio.de(ENUNCIADO_POEMA, 'Português');
const historia = TextoApoio.de(ENUNCIADO_HISTORIA, 'História');

/**
 * What the reading sheet is given besides the passage itself; the source and the exam may be null,
 * the question numbers may not.
 */
type Folha = { fonte: string | null; prova: string | null; questoes: readonly number[] };

function Questao({ titulo }: { titulo: string }) {
  return (
    <h3 className={textClass('titleMedium')} style={{ margin: '18px 0 10px' }}>
      {titulo}
    </h3>
  );
}

/**
 * `pre-line` keeps the line breaks of the question text, which HTML would otherwise collapse into
 * spaces.
 */
function Pergunta({ texto }: { texto: string }) {
  return (
    <p className={textClass('bodyLarge')} style={{ whiteSpace: 'pre-line', margin: '12px 0 0' }}>
      {texto}
    </p>
  );
}

export function KitTextoApoio() {
  const navigator = useNavigator();
  const [fechadas, setFechadas] = useState(0);
  // Comes after both hooks so their order is the same on each render. Past this line the two
  // passages are known to be non-null, which the cards and `abrir` rely on.
  if (!poema || !historia) return <p role="alert">Os textos de apoio da página de teste não foram encontrados.</p>;
  // Returns a handler rather than opening at once, so it can be called while rendering. The count
  // goes up when the sheet's promise resolves, not when the sheet opens.
  const abrir = (apoio: TextoApoio, folha: Folha) => () => {
    void mostrarTexto(navigator, apoio, folha.fonte, folha.prova, folha.questoes).then(() => setFechadas((n) => n + 1));
  };
  return (
    <section data-testid="kit-texto-apoio" style={{ marginTop: 24 }}>
      <SectionHeading title="Textos de apoio" />
      <div data-testid="cartoes-texto">
        <Questao titulo="Questão 3 · Português" />
        <CartaoTexto apoio={poema} aoAbrir={abrir(poema, FOLHA_POEMA)} />
        <Pergunta texto={poema.pergunta} />
        <Questao titulo="Questão 4 · Português" />
        <CartaoTexto apoio={poema} mesmaQuestao={3} aoAbrir={abrir(poema, FOLHA_POEMA)} />
        <Questao titulo="Questão 7 · História" />
        <CartaoTexto apoio={historia} aoAbrir={abrir(historia, FOLHA_HISTORIA)} />
        <Pergunta texto={historia.pergunta} />
      </div>
      <p style={{ color: 'var(--muted)', fontSize: 12 }}>
        Folhas fechadas: <output data-testid="folhas-fechadas">{fechadas}</output>
      </p>
    </section>
  );
}
