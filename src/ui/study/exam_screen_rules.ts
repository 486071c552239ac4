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

/** What the exam page shows at the top. */
export function cabecalhoExame(exam: { year: number | undefined; session: string; subject: string; institution: string; isAdmission: boolean }, count: number): {
  eyebrow: string;
  title: string;
  subtitle: string;
} {
  const eyebrow = [exam.year === undefined ? '' : String(exam.year), exam.session.trim()].filter((s) => s !== '').join(' · ');
  const base = exam.isAdmission && exam.institution.trim() !== '' ? exam.institution : 'Exame nacional';
  return { eyebrow, title: exam.subject, subtitle: count > 0 ? `${base} · ${count} questões` : base };
}

/** The words under a failed load: its own message, except a signed-in student's lost connection. */
export function falhaCarga(message: string, statusCode: number | undefined, signedIn: boolean): { title: string; body: string; offline: boolean } {
  if (signedIn && statusCode === 0) return { title: 'Sem ligação', body: 'Liga os dados ou o Wi-Fi para abrir este exame pela primeira vez.', offline: true };
  return { title: 'Não foi possível abrir este exame', body: message, offline: false };
}

/** The line beside the last grade. */
export function textoUltimaNota(band: { name: string; label: string }): string {
  return band.name === 'insuficiente' ? 'Insuficiente. A tua última nota, em 20: tenta outra vez, vais subir.' : `${band.label}. A tua última nota, em 20.`;
}

/** The timed attempt's tiles. */
export const OPCOES_TEMPO: readonly Opcao[] = [
  { icone: 'timer_outlined', titulo: '30 minutos', texto: 'Um treino curto, a contar o tempo.', valor: 30 },
  { icone: 'timer_outlined', titulo: '1 hora', texto: 'Metade de um exame a sério.', valor: 60 },
  { icone: 'timer_outlined', titulo: '2 horas', texto: 'O tempo de muitos exames.', valor: 120 },
];

/** The practice attempt's tiles: 0 corrects at the end. */
export const OPCOES_CORRECAO: readonly Opcao[] = [
  { icone: 'check_circle_rounded', titulo: 'Com correcção', texto: 'Vês logo se acertaste e porquê, questão a questão.', valor: 1 },
  { icone: 'description', titulo: 'Sem correcção', texto: 'Respondes a tudo e vês a nota e a correcção no fim.', valor: 0 },
];
