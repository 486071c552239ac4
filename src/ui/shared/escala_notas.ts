// Grade bands of the national 0–20 scale, their colours, and the grade text of a percentage.
import { formatGrade } from '../../models/practice_set';
import { tone, type Argb } from './palette';

type Pair = readonly [Argb, Argb];

export class FaixaNota {
  static readonly insuficiente = new FaixaNota('insuficiente', 'Insuficiente', [0xffc4452a, 0xffff9a80], [0xffff9472, 0xff6e2a1c], [0xff4a1206, 0xffffe1d6]);
  static readonly suficiente = new FaixaNota('suficiente', 'Suficiente', [0xffb07800, 0xffffd27a], [0xffffc94d, 0xff5c4410], [0xff3a2a00, 0xffffebb0]);
  static readonly bom = new FaixaNota('bom', 'Bom', [0xff0e7c5e, 0xff3ddba9], [0xff5fd8a8, 0xff145a44], [0xff06362a, 0xffd8f7ea]);
  static readonly muitoBom = new FaixaNota('muitoBom', 'Muito bom', [0xff123c32, 0xffc8f36a], [0xff123c32, 0xff123c32], [0xffc8f36a, 0xffc8f36a]);

  /** In band order, lowest first. */
  static readonly values: readonly FaixaNota[] = [FaixaNota.insuficiente, FaixaNota.suficiente, FaixaNota.bom, FaixaNota.muitoBom];

  private constructor(
    readonly name: 'insuficiente' | 'suficiente' | 'bom' | 'muitoBom',
    readonly label: string,
    private readonly _forte: Pair,
    private readonly _cartao: Pair,
    private readonly _sobreCartao: Pair,
  ) {}

  /** The band of a grade on the 0–20 scale; 10, 14 and 18 belong to the higher band. */
  static deNota(grade: number): FaixaNota {
    if (grade < 10) return FaixaNota.insuficiente;
    if (grade < 14) return FaixaNota.suficiente;
    if (grade < 18) return FaixaNota.bom;
    return FaixaNota.muitoBom;
  }

  /** The band of the unrounded grade p / 5. */
  static dePercentagem(percentage: number): FaixaNota {
    return FaixaNota.deNota(percentage / 5);
  }

  get index(): number {
    return FaixaNota.values.indexOf(this);
  }

  /** Grade numbers, rings and bars. */
  get forte(): Argb {
    return tone(this._forte[0], this._forte[1]);
  }

  /** The card behind a grade. */
  get cartao(): Argb {
    return tone(this._cartao[0], this._cartao[1]);
  }

  /** Text on that card. */
  get sobreCartao(): Argb {
    return tone(this._sobreCartao[0], this._sobreCartao[1]);
  }
}

export function dePercentagem(percentage: number): FaixaNota {
  return FaixaNota.dePercentagem(percentage);
}

/** The grade of a percentage as shown: "14", "13,9". */
export function notaDe(percentage: number): string {
  return formatGrade(percentage / 5);
}
