// Strips the marks annotations of official papers ("(2 pontos)", "(1,5 valores)", "(3 v.)") from statements,
// for the question screen's paragraphs and the text the voice mode reads.
// The patterns are compiled on first use, so that an engine lacking look-behind (Safari before 16.4, still on
// older iPhones) fails neither while the bundle loads nor here: it gets an equivalent pattern without it.

const NUMERO = String.raw`\(\s*\d+(?:[.,]\d+)?\s*`;
const UNIDADE = String.raw`(?:pontos?|valores?|pts?\.?|v\.?)?`;
const FIM = NUMERO + UNIDADE + String.raw`\s*\)\.?\s*$`;
/** What may not stand right before the blanks and the bracket of an end-of-line annotation. */
const COLADO = String.raw`\p{L}\p{N})\]`;

let linha: RegExp | undefined;
let final: ((line: string) => number) | undefined;

/** A line that is only an annotation. */
function cotacaoLinha(): RegExp {
  linha ??= new RegExp('^' + NUMERO + UNIDADE + String.raw`\s*\)\.?$`, 'i');
  return linha;
}

/** Where an annotation at the end of the line begins (its leading blanks included), or -1. */
function cotacaoFinal(): (line: string) => number {
  if (final) return final;
  try {
    const re = new RegExp(`(?<![${COLADO}])\\s*` + FIM, 'iu');
    final = (line) => re.exec(line)?.index ?? -1;
  } catch {
    // The same leftmost match: the start of the line, or one character that is not glued, then the annotation.
    const re = new RegExp(`(?:^|[^${COLADO}])(\\s*${FIM})`, 'iu');
    final = (line) => {
      const m = re.exec(line);
      return m ? m.index + m[0].length - m[1]!.length : -1;
    };
  }
  return final;
}

/** The statement's paragraphs without marks; never empty. */
export function paragrafosSemCotacao(text: string): string[] {
  const out: string[] = [];
  for (const raw of text.split('\n')) {
    let line = raw.trim();
    if (line === '' || cotacaoLinha().test(line)) continue;
    const start = cotacaoFinal()(line);
    if (start > 0) line = line.slice(0, start).trim();
    if (line !== '') out.push(line);
  }
  return out.length > 0 ? out : [text.trim()];
}

/** The statement without marks, its paragraphs joined by "\n". */
export function semCotacao(text: string): string {
  return paragrafosSemCotacao(text).join('\n');
}
