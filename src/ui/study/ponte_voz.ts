// The question screen as a voice session sees it: what the current question is and how it is read, the spoken
// verdict on the recorded answer, and the answers and moves the session asks for. Nothing here waits.
import { gradeQuestion } from '../../core/grading';
import { ItemState } from '../../models/attempt_result';
import { QuestionKind, type Question } from '../../models/question';
import { letraDaOpcao, paraLeitura } from '../../services/voz/leitura';
import type { PonteQuestao } from '../../services/voz/ronda';
import type { EcraDaQuestao } from './voz_questao';
import { disciplinaDe } from './question_screen_rules';
import { SaidaResultado } from './resultado_folha_rules';

export const TextosPonte = {
  registada: 'Resposta registada.',
  semCorreccao: 'Resposta registada. Esta resposta não tem correcção automática.',
  certo: 'Certo!',
  naoCerto: 'Não está certo.',
  correcta: 'Não está certo. A resposta correcta é ',
  cauda: ' Diz explicação para saber porquê.',
} as const;

const emBranco = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** The letters of the options the key names, in the question's order; none for a question that is not a choice. */
export function letrasDaChave(question: Question): string[] {
  if (question.kind !== QuestionKind.singleChoice && question.kind !== QuestionKind.multipleChoice) return [];
  const key = question.answer;
  const ids = Array.isArray(key) ? key.map((k) => String(k)) : key === undefined || key === null ? [] : [String(key)];
  const out: string[] = [];
  question.options.forEach((o, i) => {
    if (ids.includes(o.id)) out.push(letraDaOpcao(question, i));
  });
  return out;
}

/** What the session says once an answer is recorded; graded here, whatever the server said. */
export function vereditoFalado(question: Question, response: unknown, examConditions: boolean): string {
  if (examConditions) return TextosPonte.registada;
  const result = gradeQuestion(question, response);
  if (result.state === ItemState.pending) return TextosPonte.semCorreccao;
  if (result.correct === true) return TextosPonte.certo;
  const tail = emBranco(question.explanation) ? '' : TextosPonte.cauda;
  const letters = letrasDaChave(question);
  if (letters.length === 0) return TextosPonte.naoCerto + tail;
  const which = letters.length === 1 ? `a opção ${letters[0]}` : `as opções ${letters.join(', ')}`;
  return `${TextosPonte.correcta}${which}.${tail}`;
}

/** The explanation in its spoken form; none under exam conditions or when it is blank. */
export function explicacaoFalada(question: Question, examConditions: boolean): string | undefined {
  if (examConditions) return undefined;
  const text = (question.explanation ?? '').trim();
  return text === '' ? undefined : paraLeitura(text);
}

/** Whether the session offers to read the explanation: only after a wrong answer that was graded. */
export function ofereceExplicacao(question: Question, response: unknown, examConditions: boolean): boolean {
  if (examConditions || emBranco(question.explanation)) return false;
  const result = gradeQuestion(question, response);
  return result.state !== ItemState.pending && result.correct !== true;
}

/** The answer field after a dictation: appended after one space, or in place of a field of blanks. */
export function textoDitado(current: string, dictated: string): string {
  const before = current.trim();
  return before === '' ? dictated : `${before} ${dictated}`;
}

export class _PonteVoz implements PonteQuestao {
  constructor(private readonly ecra: EcraDaQuestao) {}

  get questao(): Question {
    return this.ecra.question;
  }
  get numero(): number {
    return this.ecra.index + 1;
  }
  get pergunta(): string | undefined {
    return this.ecra.texto(this.questao)?.pergunta ?? undefined;
  }
  get textoApoio(): string | undefined {
    return this.ecra.texto(this.questao)?.texto ?? undefined;
  }
  get disciplina(): string {
    return disciplinaDe(this.questao, this.ecra.attempt.package.exam);
  }
  get ultima(): boolean {
    return this.ecra.last;
  }
  get simulado(): boolean {
    return this.ecra.examConditions;
  }
  get respondida(): boolean {
    return this.ecra.answered(this.questao);
  }
  explicacao(): string | undefined {
    return explicacaoFalada(this.questao, this.ecra.examConditions);
  }
  get oferecerExplicacao(): boolean {
    const q = this.questao;
    return ofereceExplicacao(q, this.ecra.response(q), this.ecra.examConditions);
  }
  resultadoFalado(): string {
    const q = this.questao;
    return vereditoFalado(q, this.ecra.response(q), this.ecra.examConditions);
  }

  aplicarTexto(texto: string): void {
    const e = this.ecra;
    e.textChanged(textoDitado(e.answer.value, texto));
    e.rebuild();
  }

  aplicarNumero(texto: string): void {
    const e = this.ecra;
    e.textChanged(texto);
    // In practice the correction shows at once.
    e.checked = !e.examConditions;
    e.rebuild();
  }

  aplicarEscolha(ids: readonly string[]): void {
    const e = this.ecra;
    const q = e.question;
    if (q.kind === QuestionKind.singleChoice) {
      const first = ids[0];
      const option = first === undefined ? undefined : q.option(first);
      if (option !== undefined) e.choose(option);
      return;
    }
    e.checked = false;
    e.app.updateResponse(e.attempt, q.id, [...ids]);
    e.rebuild();
    if (!e.examConditions) {
      e.checked = true;
      e.rebuild();
    }
  }

  avancar(): void {
    const e = this.ecra;
    if (e.folhaAberta) {
      e.folha?.close(SaidaResultado.continuar);
      return;
    }
    if (!e.last) e.move(e.index + 1);
  }

  terminar(): void {
    const e = this.ecra;
    if (!e.shown) return;
    if (e.folhaAberta) {
      // The screen takes the request with this sheet's close and ends without asking.
      e.terminarPedido = true;
      e.folha?.close(SaidaResultado.continuar);
      return;
    }
    void e.finish({ confirm: false });
  }
}
