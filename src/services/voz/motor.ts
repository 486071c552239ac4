// The speech engine of the voice mode: the best Portuguese voice and recogniser language the device has,
// one result for every listening whatever the recogniser does, and time limits of its own so a listening
// and a speech always end. The device's speech is loaded on the first `preparar`, so this module stays light.
import type { Timers } from '../../platform/clock';
import { webTimers } from '../../platform/clock/web';
import {
  StartRefused,
  type DeviceVoice,
  type Listening,
  type SpeechPlatform,
  type Synthesis,
  type Recognition,
} from '../../platform/speech';

export class FalhaEscuta {
  static readonly silencio = new FalhaEscuta('silencio');
  static readonly semRede = new FalhaEscuta('semRede');
  static readonly semPermissao = new FalhaEscuta('semPermissao');
  static readonly idioma = new FalhaEscuta('idioma');
  static readonly ocupado = new FalhaEscuta('ocupado');
  static readonly outra = new FalhaEscuta('outra');
  static readonly values: readonly FalhaEscuta[] = [
    FalhaEscuta.silencio,
    FalhaEscuta.semRede,
    FalhaEscuta.semPermissao,
    FalhaEscuta.idioma,
    FalhaEscuta.ocupado,
    FalhaEscuta.outra,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** What `preparar` found. `semMicrofone`: listening is off because the microphone was refused. */
export class EstadoMotor {
  constructor(
    readonly podeFalar: boolean,
    readonly podeOuvir: boolean,
    readonly semMicrofone: boolean,
    readonly aviso: string | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The result of one listening: the transcripts (best first), or a failure with the device's code. */
export class Escuta {
  readonly frases: readonly string[];

  constructor(
    frases: readonly string[],
    readonly falha: FalhaEscuta | undefined = undefined,
    readonly detalhe: string | undefined = undefined,
  ) {
    this.frases = Object.freeze([...frases]);
    Object.freeze(this);
  }

  static readonly silencio = new Escuta([], FalhaEscuta.silencio);
  static readonly outra = new Escuta([], FalhaEscuta.outra);
}

export class IdiomaVoz {
  constructor(
    readonly id: string,
    readonly nome: string,
  ) {
    Object.freeze(this);
  }
}

const QUALIDADES: ReadonlyMap<string, number> = new Map([
  ['premium', 500],
  ['very high', 500],
  ['enhanced', 400],
  ['high', 400],
  ['normal', 300],
  ['default', 300],
  ['low', 200],
  ['very low', 100],
]);

const texto = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export class VozLeitura {
  constructor(
    readonly nome: string,
    readonly locale: string,
    readonly qualidade: number,
    readonly precisaRede: boolean,
    readonly instalada: boolean,
  ) {
    Object.freeze(this);
  }

  /** From a device's description: "name", "locale", "quality", "features", "network_required". */
  static doMapa(mapa: Readonly<Record<string, unknown>>): VozLeitura {
    return new VozLeitura(
      texto(mapa['name']),
      texto(mapa['locale']),
      QUALIDADES.get(texto(mapa['quality']).toLowerCase()) ?? 250,
      texto(mapa['network_required']) === '1',
      !texto(mapa['features']).includes('notInstalled'),
    );
  }

  /** A browser voice: its quality is unknown, it is installed, and it needs the network unless it is local. */
  static doDispositivo(voz: DeviceVoice): VozLeitura {
    return VozLeitura.doMapa({
      name: voz.name,
      locale: voz.lang,
      quality: '',
      features: '',
      network_required: voz.localService ? '0' : '1',
    });
  }

  /** "Portugal · natural" */
  get rotulo(): string {
    const l = this.locale.toLowerCase().replaceAll('_', '-');
    const pais = l.endsWith('-pt')
      ? 'Portugal'
      : l.endsWith('-br')
        ? 'Brasil'
        : l.endsWith('-mz')
          ? 'Moçambique'
          : this.locale;
    const q = this.qualidade >= 500 ? 'muito natural' : this.qualidade >= 400 ? 'natural' : 'normal';
    return `${pais} · ${q}`;
  }
}

const PESO_IDIOMA: Readonly<Record<string, number>> = { pt_mz: 0, pt_pt: 1, pt_br: 2 };
const PESO_VOZ: Readonly<Record<string, number>> = { 'pt-mz': 0, 'pt-pt': 1, 'pt-br': 2 };

/** The Portuguese recogniser languages, Mozambique first, then Portugal, then Brazil. */
export function ordenarIdiomas(lista: readonly IdiomaVoz[]): IdiomaVoz[] {
  const peso = (i: IdiomaVoz) => PESO_IDIOMA[i.id.toLowerCase().replaceAll('-', '_')] ?? 3;
  return lista.filter((i) => i.id.toLowerCase().startsWith('pt')).sort((a, b) => peso(a) - peso(b));
}

/** The installed Portuguese voices: those without the network first, then by country, then by quality. */
export function ordenarVozes(lista: readonly VozLeitura[]): VozLeitura[] {
  const peso = (v: VozLeitura) => PESO_VOZ[v.locale.toLowerCase().replaceAll('_', '-')] ?? 3;
  return lista
    .filter((v) => v.locale.toLowerCase().startsWith('pt') && v.instalada)
    .sort(
      (a, b) =>
        Number(a.precisaRede) - Number(b.precisaRede) || peso(a) - peso(b) || b.qualidade - a.qualidade,
    );
}

/** One listening's limits (milliseconds) and options. */
export interface PedidoEscuta {
  /** Every partial transcript, as it comes. */
  readonly aoParcial: (texto: string) => void;
  /** The wait for the first words. */
  readonly espera: number;
  /** The whole listening. */
  readonly limite: number;
  /** The silence that ends an utterance. */
  readonly pausa: number;
  /** A recogniser language id; none: the first of `idiomas`. */
  readonly idioma: string | undefined;
  readonly soAparelho: boolean;
}

/** The speech engine as the voice session and the question screen know it. */
export interface MotorVoz {
  readonly idiomas: readonly IdiomaVoz[];
  readonly vozes: readonly VozLeitura[];
  readonly vozActual: VozLeitura | undefined;
  readonly idiomaLeitura: string | undefined;
  preparar(): Promise<EstadoMotor>;
  /** Reads the text aloud; returns when the speech has ended (or at once when it cannot be read). */
  falar(texto: string): Promise<void>;
  ouvir(pedido: PedidoEscuta): Promise<Escuta>;
  calar(): Promise<void>;
  /** Cancels a running listening, which then ends with the silence result. */
  fecharMicrofone(): Promise<void>;
  usarVoz(voz: VozLeitura): Promise<void>;
  /** The reading rate from the session's speed (1 = normal). */
  velocidade(x: number): Promise<void>;
}

const LINGUAS_LEITURA = ['pt-MZ', 'pt_MZ', 'pt-PT', 'pt_PT', 'pt-BR', 'pt_BR'];

/** The recogniser's error names and what they mean to the session. */
const FALHAS: ReadonlyMap<string, FalhaEscuta> = new Map([
  ['network', FalhaEscuta.semRede],
  ['no-speech', FalhaEscuta.silencio],
  ['not-allowed', FalhaEscuta.semPermissao],
  ['service-not-allowed', FalhaEscuta.semPermissao],
  ['language-not-supported', FalhaEscuta.idioma],
]);

const PARAR_MS = 300;
const FIM_ESTADO_MS = 250;
const MARGEM_MS = 2000;

function depurar(linha: string): void {
  // eslint-disable-next-line no-console -- for whoever debugs the device; never shown to the student
  console.debug(linha);
}

const razao = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** A result still to come, completed at most once. */
class Pendente<T> {
  readonly promessa: Promise<T>;
  private completar!: (valor: T) => void;

  constructor() {
    this.promessa = new Promise<T>((resolve) => (this.completar = resolve));
  }

  completa(valor: T): void {
    this.completar(valor);
  }
}

const plataformaWeb = async (): Promise<SpeechPlatform> => new (await import('../../platform/speech/web')).WebSpeech();

export class MotorVozDispositivo implements MotorVoz {
  idiomas: readonly IdiomaVoz[] = [];
  vozes: readonly VozLeitura[] = [];
  vozActual: VozLeitura | undefined;
  idiomaLeitura: string | undefined;

  private _plataforma: SpeechPlatform | undefined;
  private _tts: Synthesis | undefined;
  private _reconhecedor: Recognition | undefined;
  private _leituraPronta = false;
  private _escutaPronta = false;
  private _taxa = 1;
  private _brutas: readonly DeviceVoice[] = [];

  private _fala: Pendente<void> | undefined;
  private _escuta: Pendente<Escuta> | undefined;
  private _ouvindo: Listening | undefined;
  private _ultimas = '';
  private _alternativas: string[] = [];
  private _tEspera: number | undefined;
  private _tPausa: number | undefined;
  private _tLimite: number | undefined;

  constructor(
    private readonly carregar: () => SpeechPlatform | Promise<SpeechPlatform> = plataformaWeb,
    private readonly timers: Timers = webTimers,
  ) {}

  async preparar(): Promise<EstadoMotor> {
    if (!this._leituraPronta) await this._prepararLeitura();
    let semMicrofone = false;
    let aviso: string | undefined;
    if (!this._escutaPronta) ({ semMicrofone, aviso } = await this._prepararEscuta());
    return new EstadoMotor(this._leituraPronta, this._escutaPronta, semMicrofone, aviso);
  }

  private async _device(): Promise<SpeechPlatform> {
    this._plataforma ??= await this.carregar();
    return this._plataforma;
  }

  private async _prepararLeitura(): Promise<void> {
    try {
      const tts = (await this._device()).synthesis;
      if (!tts) throw new Error('sem síntese de fala');
      this._tts = tts;
      let brutas: readonly DeviceVoice[] = [];
      try {
        brutas = await tts.voices();
      } catch (e) {
        depurar(`voz: lista de vozes indisponível (${razao(e)})`);
      }
      this._brutas = brutas;
      // The browser's languages are those of its voices.
      const linguas = [...new Set(brutas.map((v) => v.lang))];
      const lingua =
        LINGUAS_LEITURA.find((l) => linguas.includes(l)) ?? linguas.find((l) => l.toLowerCase().startsWith('pt'));
      if (lingua !== undefined) this.idiomaLeitura = lingua;
      this.vozes = ordenarVozes(brutas.map(VozLeitura.doDispositivo));
      const primeira = this.vozes[0];
      if (primeira) await this.usarVoz(primeira);
      this._leituraPronta = this.idiomaLeitura !== undefined;
    } catch (e) {
      depurar(`voz: leitura indisponível (${razao(e)})`);
      this._leituraPronta = false;
    }
  }

  private async _prepararEscuta(): Promise<{ semMicrofone: boolean; aviso: string | undefined }> {
    try {
      const device = await this._device();
      const microfone = await device.microphone();
      const reconhecedor = device.recognition;
      if (!reconhecedor || microfone === 'denied') {
        depurar(`voz: reconhecimento indisponível (${reconhecedor ? 'microfone recusado' : 'sem reconhecedor'})`);
        return { semMicrofone: microfone === 'denied', aviso: undefined };
      }
      this._reconhecedor = reconhecedor;
      this.idiomas = ordenarIdiomas(reconhecedor.languages().map((l) => new IdiomaVoz(l.id, l.name)));
      if (this.idiomas.length === 0) {
        return { semMicrofone: false, aviso: 'O reconhecimento deste telemóvel não tem português.' };
      }
      this._escutaPronta = true;
    } catch (e) {
      depurar(`voz: reconhecimento indisponível (${razao(e)})`);
    }
    return { semMicrofone: false, aviso: undefined };
  }

  async falar(texto: string): Promise<void> {
    const tts = this._tts;
    if (!this._leituraPronta || !tts || texto.trim() === '') return;
    this._fimFala();
    const fala = new Pendente<void>();
    this._fala = fala;
    const acabar = () => this._fimFala(fala);
    try {
      tts.speak({ text: texto, voice: this._vozPedida(), lang: this.idiomaLeitura, rate: this._taxa }, acabar);
    } catch {
      acabar();
    }
    if (this._fala === fala) {
      const segundos = Math.floor([...texto].length / 8) + 8;
      const limite = this.timers.setTimeout(acabar, segundos * 1000);
      await fala.promessa;
      this.timers.clearTimeout(limite);
    }
  }

  private _vozPedida(): { name: string; lang: string } | undefined {
    const v = this.vozActual;
    return v ? { name: v.nome, lang: v.locale } : undefined;
  }

  /** Ends the open speech wait; given one, only when it is still the open one (a late end of older speech changes nothing). */
  private _fimFala(qual?: Pendente<void>): void {
    const fala = this._fala;
    if (!fala || (qual !== undefined && qual !== fala)) return;
    this._fala = undefined;
    fala.completa();
  }

  async calar(): Promise<void> {
    try {
      this._tts?.cancel();
    } catch {
      // nothing to stop
    }
    this._fimFala();
  }

  async velocidade(x: number): Promise<void> {
    // The service rate is x × 0.5 within 0.2–0.9; a browser's normal rate is 1, twice that scale.
    const servico = Number.isFinite(x) ? Math.min(0.9, Math.max(0.2, x * 0.5)) : 0.5;
    this._taxa = servico * 2;
  }

  /** The rate given to the device with each speech. */
  get taxa(): number {
    return this._taxa;
  }

  async usarVoz(voz: VozLeitura): Promise<void> {
    if (!this._brutas.some((v) => v.name === voz.nome && v.lang === voz.locale)) {
      depurar(`voz: não foi possível usar ${voz.nome} (voz desconhecida)`);
      return;
    }
    this.vozActual = voz;
    this.idiomaLeitura = voz.locale;
  }

  async ouvir(pedido: PedidoEscuta): Promise<Escuta> {
    const reconhecedor = this._reconhecedor;
    if (!this._escutaPronta || !reconhecedor) return Escuta.outra;
    const idioma = pedido.idioma ?? this.idiomas[0]?.id;
    if (idioma === undefined) return new Escuta([], FalhaEscuta.idioma, 'language-not-supported');
    // From here to the start of the listening nothing waits, so two calls can never both be listening.
    this._fechar();
    this._ultimas = '';
    this._alternativas = [];
    const escuta = new Pendente<Escuta>();
    this._escuta = escuta;
    this._pararTempos();
    const agora = () => this._escuta === escuta;
    this._tEspera = this.timers.setTimeout(() => {
      if (agora() && this._ultimas.trim() === '') this._acabarJa(escuta);
    }, pedido.espera);
    this._tLimite = this.timers.setTimeout(() => {
      if (agora()) this._acabarJa(escuta);
    }, pedido.limite);
    try {
      this._ouvindo = reconhecedor.listen(
        { lang: idioma, onDevice: pedido.soAparelho },
        {
          result: (frases, final) => {
            if (!agora()) return;
            this._ultimas = frases[0] ?? '';
            this._alternativas = frases.filter((f) => f.trim() !== '');
            pedido.aoParcial(this._ultimas);
            if (final) {
              this._concluir();
            } else if (this._ultimas.trim() !== '') {
              this._pararTempo('_tEspera');
              this._pararTempo('_tPausa');
              this._tPausa = this.timers.setTimeout(() => {
                if (agora()) this._acabarJa(escuta);
              }, pedido.pausa);
            }
          },
          error: (codigo) => {
            if (!agora()) return;
            const falha = FALHAS.get(codigo) ?? FalhaEscuta.outra;
            if (falha === FalhaEscuta.idioma && !pedido.soAparelho) this._semIdioma(idioma);
            if (falha === FalhaEscuta.silencio && this._ultimas.trim() !== '') this._concluir();
            else this._terminar(new Escuta([], falha, codigo));
          },
          end: () => {
            if (!agora()) return;
            this.timers.setTimeout(() => {
              if (agora()) this._concluir();
            }, FIM_ESTADO_MS);
          },
        },
      );
    } catch (e) {
      const falha = e instanceof StartRefused && e.busy ? FalhaEscuta.ocupado : FalhaEscuta.outra;
      this._terminar(new Escuta([], falha, razao(e)));
    }
    let desistir: number | undefined;
    const desistencia = new Promise<undefined>((resolve) => {
      desistir = this.timers.setTimeout(() => resolve(undefined), pedido.limite + MARGEM_MS);
    });
    const r = await Promise.race([escuta.promessa, desistencia]);
    if (desistir !== undefined) this.timers.clearTimeout(desistir);
    if (r !== undefined) return r;
    const ouvido = this._ultimas.trim() === '' ? Escuta.silencio : new Escuta(this._lista());
    this._fechar();
    return ouvido;
  }

  // A language the recogniser refused is not offered again; with none left, listening says so at once.
  private _semIdioma(id: string): void {
    this.idiomas = this.idiomas.filter((i) => i.id !== id);
  }

  private _acabarJa(escuta: Pendente<Escuta>): void {
    try {
      this._ouvindo?.stop();
    } catch {
      // already stopped
    }
    this.timers.setTimeout(() => {
      if (this._escuta === escuta) this._concluir();
    }, PARAR_MS);
  }

  private _concluir(): void {
    this._terminar(this._ultimas.trim() !== '' ? new Escuta(this._lista()) : Escuta.silencio);
  }

  private _terminar(resultado: Escuta): void {
    this._pararTempos();
    const escuta = this._escuta;
    this._escuta = undefined;
    escuta?.completa(resultado);
  }

  private _lista(): string[] {
    return [this._ultimas, ...this._alternativas.filter((a) => a !== this._ultimas)];
  }

  private _pararTempo(qual: '_tEspera' | '_tPausa' | '_tLimite'): void {
    const t = this[qual];
    if (t !== undefined) this.timers.clearTimeout(t);
    this[qual] = undefined;
  }

  private _pararTempos(): void {
    this._pararTempo('_tEspera');
    this._pararTempo('_tPausa');
    this._pararTempo('_tLimite');
  }

  async fecharMicrofone(): Promise<void> {
    this._fechar();
  }

  private _fechar(): void {
    const ouvindo = this._ouvindo;
    this._ouvindo = undefined;
    try {
      ouvindo?.abort();
    } catch {
      // already ended
    }
    if (this._escuta) this._terminar(Escuta.silencio);
  }
}
