// The dictation vocabulary: spoken forms of exam terms ("agá dois ó") turned into their written form ("H2O").
// It is read from the app's assets once per process and shared; a missing or broken file leaves it empty.
import { foldText } from '../../core/text_fold';
import { convText, isMap, JsonReadError, texts, type JsonMap } from '../../models/json';
import type { AssetReader } from '../../platform/assets';
import { escaparPadrao } from './padrao';

const ASSET_VOCABULARIO = 'assets/voz/vocabulario.json';

/** One term: its written form and the ways it may be said. */
export class EntradaVocabulario {
  readonly ditas: readonly string[];

  constructor(
    readonly escrita: string,
    ditas: readonly string[],
  ) {
    this.ditas = Object.freeze([...ditas]);
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): EntradaVocabulario {
    return new EntradaVocabulario(convText(m, 'escrita'), texts(m, 'ditas'));
  }
}

let partilhado: Promise<Vocabulario> | undefined;

export class Vocabulario {
  readonly entradas: readonly EntradaVocabulario[];
  private pares: readonly { padrao: RegExp; escrita: string }[] | undefined;

  constructor(entradas: readonly EntradaVocabulario[]) {
    this.entradas = Object.freeze([...entradas]);
  }

  /** The shared vocabulary; the first call reads the asset through `assets`, later calls get the same value. */
  static carregar(assets: AssetReader): Promise<Vocabulario> {
    partilhado ??= ler(assets);
    return partilhado;
  }

  /** The text with every spoken form replaced by its written form, longer spoken forms first. */
  aplicar(text: string): string {
    let current = text;
    for (const { padrao, escrita } of this.compilados()) {
      // foldText keeps one code unit for each, so positions in the folded text are positions in `current`.
      const folded = foldText(current);
      let out = '';
      let from = 0;
      for (const match of folded.matchAll(padrao)) {
        out += current.slice(from, match.index) + escrita;
        from = match.index + match[0].length;
      }
      if (from > 0) current = out + current.slice(from);
    }
    return current;
  }

  private compilados(): readonly { padrao: RegExp; escrita: string }[] {
    if (this.pares === undefined) {
      const pairs = this.entradas.flatMap((e) => e.ditas.map((dita) => ({ dita, escrita: e.escrita })));
      pairs.sort((a, b) => b.dita.length - a.dita.length);
      const out: { padrao: RegExp; escrita: string }[] = [];
      for (const { dita, escrita } of pairs) {
        const spoken = foldText(dita).trim();
        if (spoken === '') continue;
        const body = spoken
          .split(/\s+/)
          .map(escaparPadrao)
          .join('[\\s.]*');
        out.push({ padrao: new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, 'gu'), escrita });
      }
      this.pares = out;
    }
    return this.pares;
  }
}

async function ler(assets: AssetReader): Promise<Vocabulario> {
  try {
    return lerVocabulario(new TextDecoder('utf-8').decode(await assets.bytes(ASSET_VOCABULARIO)));
  } catch {
    return new Vocabulario([]);
  }
}

/** The vocabulary file's text; fails when it is not JSON or its parts have the wrong types. */
function lerVocabulario(source: string): Vocabulario {
  const top: unknown = JSON.parse(source);
  if (!isMap(top)) throw new JsonReadError('vocabulário', 'um objecto');
  const list = top['entradas'];
  if (list === undefined || list === null) return new Vocabulario([]);
  if (!Array.isArray(list)) throw new JsonReadError('entradas', 'uma lista');
  const entradas: EntradaVocabulario[] = [];
  for (const item of list) {
    if (!isMap(item)) throw new JsonReadError('entradas', 'uma lista de objectos');
    // An entry with no written form has nothing to put in place of what was said.
    if (item['escrita'] === undefined || item['escrita'] === null) continue;
    entradas.push(EntradaVocabulario.fromJson(item));
  }
  return new Vocabulario(entradas);
}
