// What the exam paper's choice pages decide: the minutes label, the options for how many questions, the
// number dialog's bounds and the colours of each style of choice tile.
import { cream, forest, legible, lime, tone, white, withAlpha, type Argb } from '../shared/palette';

/** One tile of a choice page: choosing it returns `valor`. */
export interface Opcao {
  icone: string;
  texto: string;
  titulo: string;
  valor: number | undefined;
}

/** A minutes count as words: "45 minutos", "1 hora", "1 hora e 30 min", "2 horas e 5 min". */
export function _horas(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = ((minutes % 60) + 60) % 60;
  if (h === 0) return `${m} minutos`;
  const horas = h === 1 ? '1 hora' : `${h} horas`;
  return m === 0 ? horas : `${horas} e ${m} min`;
}

/** "1 questão", "<n> questões". */
export function questoesLabel(n: number): string {
  return n === 1 ? '1 questão' : `${n} questões`;
}

/** The tiles for how many questions to take from a pool of `available`. */
export function opcoesQuantas(available: number): Opcao[] {
  const options: Opcao[] = [];
  for (const n of [10, 20]) {
    if (n < available) options.push({ icone: 'bolt_rounded', titulo: `${n} questões`, texto: 'Escolhidas à sorte.', valor: n });
  }
  options.push({
    icone: 'menu_book_rounded',
    titulo: available === 1 ? 'A única questão' : `Todas (${available})`,
    texto: 'Tudo o que há sobre isto.',
    valor: available,
  });
  return options;
}

/** The "Outro número" dialog's start and bounds, or none when the pool is too small to need it. */
export function outroNumero(available: number): { initial: number; maximum: number; minimum: number; step: number } | undefined {
  if (available <= 2) return undefined;
  return { initial: Math.min(available, 15), maximum: available, minimum: 1, step: 1 };
}

/** Which of the number dialog's buttons may be pressed at `value`. */
export function passosNumero(value: number, minimum: number, maximum: number, step: number): { menos: boolean; mais: boolean } {
  return { menos: value - step >= minimum, mais: value + step <= maximum };
}

export type EstiloEscolha = 'primary' | 'outlined' | 'plain';

export interface CoresEscolha {
  surface: Argb;
  border: Argb | undefined;
  title: Argb;
  subtitle: Argb;
  disc: Argb;
  icon: Argb;
}

/** The colours of a choice tile in the current look. */
export function coresEscolha(style: EstiloEscolha, accent: boolean): CoresEscolha {
  switch (style) {
    case 'primary':
      return {
        surface: forest,
        border: undefined,
        title: cream,
        subtitle: withAlpha(cream, 0.8),
        disc: accent ? lime : withAlpha(cream, 0.13),
        icon: accent ? forest : lime,
      };
    case 'outlined':
      return {
        surface: tone(white, 0xff11302a),
        border: tone(0xffeee8d9, 0xff1d3b33),
        title: tone(0xff0f2a23, 0xffeaf1ec),
        subtitle: tone(0xff5c6b64, 0xff9bb0a8),
        disc: tone(0xffe9f7c2, 0xff28391b),
        icon: legible(forest),
      };
    case 'plain':
      return {
        surface: lime,
        border: undefined,
        title: forest,
        subtitle: withAlpha(forest, 0.78),
        disc: withAlpha(forest, 0.2),
        icon: forest,
      };
  }
}

/** The style a tile takes from its flags: primary over outlined over plain. */
export function estiloEscolha(primary: boolean, outlined: boolean): EstiloEscolha {
  return primary ? 'primary' : outlined ? 'outlined' : 'plain';
}

/** A tile without an action is dimmed unless it is busy. */
export function opacidadeEscolha(hasAction: boolean, busy: boolean): number {
  return !hasAction && !busy ? 0.55 : 1;
}
