// What the profile tab decides, apart from drawing: the numbers and counts it shows, the exam-date line, the
// readable phone number, who is a team account, which account rows show, and the colours of tiles and rows.
import { ExamTrack } from '../../models/exam';
import type { OfficialExamDate } from '../../models/exam_date';
import type { AppUser } from '../../models/app_user';
import type { ReminderSettings } from '../../models/reminder_settings';
import { weekdaysLabel } from '../../models/study_session';
import type { Argb } from '../shared/palette';

const TEAM_ROLES = ['admin', 'verifier', 'editor', 'reviewer'] as const;

export const METAS = [5, 10, 15, 20, 30, 40] as const;

export const OPCOES_EXAME: readonly { label: string; days: number }[] = [
  { label: 'Daqui a menos de 1 mês', days: 21 },
  { label: 'Daqui a 1 a 3 meses', days: 60 },
  { label: 'Daqui a mais de 3 meses', days: 150 },
  { label: 'Ainda não sei', days: -1 },
];

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function rotuloDoPercurso(track: ExamTrack): string {
  return track === ExamTrack.finals ? 'Exames finais' : 'Admissão';
}

/** The first character of the first name, upper-cased; none for an empty name. */
export function letraDoAvatar(firstName: string): string {
  const first = [...firstName.trim()][0];
  return first === undefined ? '' : first.toUpperCase();
}

export function textoGuardadas(n: number): string {
  return n === 1 ? '1 guardada' : `${n} guardadas`;
}

export function textoPacotes(n: number): string {
  return plural(n, 'pacote guardado', 'pacotes guardados');
}

export function textoAgenda(active: number): string {
  return active > 0 ? plural(active, 'sessão activa', 'sessões activas') : 'Sessões tipo alarme, à tua maneira';
}

export function textoPendentes(signedIn: boolean, pending: number): string {
  return signedIn ? plural(pending, 'sessão pendente', 'sessões pendentes') : 'Disponível ao iniciares sessão';
}

/** "Todos os dias às 18:00", "Dias úteis às 18:00", "Seg, Qua e Sex às 07:00", or "Desligados". */
export function textoLembretes(r: Pick<ReminderSettings, 'enabled' | 'days' | 'time'>): string {
  return r.enabled ? `${weekdaysLabel(r.days)} às ${r.time}` : 'Desligados';
}

/** The exam-date line: the official entry when there is one, else the approximate date the student gave. */
export function textoDataExame(official: OfficialExamDate | undefined, diasParaExame: number | undefined, now: Date): string {
  if (official !== undefined) {
    const n = official.diasAteInicio(now);
    const d = official.examDate;
    const countdown = n === 0 ? 'é hoje' : `faltam ${plural(n, 'dia', 'dias')}`;
    return `${official.subject}, ${d.getDate()}/${d.getMonth() + 1} · ${countdown} · calendário oficial`;
  }
  if (diasParaExame === undefined) return 'Ainda não indicada';
  if (diasParaExame === 0) return 'É hoje';
  return `Cerca de ${plural(diasParaExame, 'dia', 'dias')} · data aproximada`;
}

/** "+258 84 123 4567" for a stored "+258841234567"; any other text as stored. */
export function telemovelLegivel(text: string): string {
  const m = /^\+258(\d{2})(\d{3})(\d{4})$/.exec(text);
  return m === null ? text : `+258 ${m[1]} ${m[2]} ${m[3]}`;
}

export function contaDeEquipa(user: Pick<AppUser, 'hasAny'> | undefined, editorial: boolean, managesTutors: boolean): boolean {
  return editorial || managesTutors || (user?.hasAny(TEAM_ROLES) ?? false);
}

export interface LinhasDaConta {
  telemovel: boolean;
  adicionar: boolean;
  sair: boolean;
  apagar: boolean;
}

/** Which rows of the account room show: the phone and the deletion only for a signed-in student. */
export function linhasDaConta(signedIn: boolean, team: boolean, user: Pick<AppUser, 'semTelemovel'> | undefined): LinhasDaConta {
  const student = signedIn && !team;
  return { telemovel: student, adicionar: student && (user?.semTelemovel ?? false), sair: signedIn, apagar: student };
}

export interface CoresPeca {
  background: readonly [Argb, Argb];
  title: readonly [Argb, Argb];
  icon: readonly [Argb, Argb];
}

const same = (c: Argb) => [c, c] as const;

const PECAS: readonly CoresPeca[] = [
  { background: same(0xffc8f36a), title: same(0xff123c32), icon: same(0xff123c32) },
  { background: [0xffffe2cf, 0xff4a2a16], title: [0xff3b1a0a, 0xffffd9c2], icon: [0xff3b1a0a, 0xffffd9c2] },
  { background: [0xff123c32, 0xff1b4a3d], title: same(0xfff6f4ea), icon: same(0xffc8f36a) },
  { background: [0xffffeaaa, 0xff4a3f12], title: [0xff3a2a00, 0xffffe9a0], icon: [0xff3a2a00, 0xffffe9a0] },
  { background: [0xffd3c4ff, 0xff2a2350], title: [0xff1c1440, 0xffeae6ff], icon: [0xff1c1440, 0xffeae6ff] },
  { background: [0xffddf2cc, 0xff123d2f], title: [0xff0b3a2d, 0xffe9f7c2], icon: [0xff0b3a2d, 0xffe9f7c2] },
];

/** A study tile's colours by its position. */
export function coresDaPeca(position: number): CoresPeca {
  return PECAS[((position % 6) + 6) % 6]!;
}

/** Corner radii (top-left, top-right, bottom-right, bottom-left) of a study tile: they alternate by position. */
export function cantosDaPeca(position: number): string {
  return position % 2 === 0 ? '28px 14px 28px 14px' : '14px 28px 14px 28px';
}

const LINHAS: readonly { square: readonly [Argb, Argb]; icon: readonly [Argb, Argb] }[] = [
  { square: same(0xffc8f36a), icon: same(0xff123c32) },
  { square: [0xffd3c4ff, 0xff2a2350], icon: [0xff1c1440, 0xffeae6ff] },
  { square: [0xffffe2cf, 0xff4a2a16], icon: [0xff3b1a0a, 0xffffd9c2] },
  { square: [0xffffeaaa, 0xff4a3f12], icon: [0xff3a2a00, 0xffffe9a0] },
];

/** A community row's square colours, chosen by its title's length. */
export function coresDaLinha(title: string): { square: readonly [Argb, Argb]; icon: readonly [Argb, Argb] } {
  return LINHAS[[...title].length % 4]!;
}
