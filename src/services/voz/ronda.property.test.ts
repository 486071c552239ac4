// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemorySpeech } from '../../platform/speech/memory';
import { ComandoVoz, EscolhaOuvida, NumeroOuvido, TextoOuvido } from './interpretacao';
import { MotorVozDispositivo } from './motor';
import { EstadoVoz, RondaVoz } from './ronda';
import { ditado, escolha, flush, passar, PonteFalsa } from './ronda_test_support';
import { Vocabulario } from './vocabulario';

// Random interleavings of what the student, the screen and the device do, on the real engine over the
// scripted device: the session must never hold two listenings open, must stay silent and deaf once switched
// off, and must apply each understood answer at most once.

const OPERACOES = [
  'ouvirAgora',
  'pausar',
  'continuar',
  'confirmar',
  'confirmarEditado',
  'mudar',
  'interromper',
  'mudarVelocidade',
  'apresentar',
  'mudarVoz',
  'questaoMudou',
] as const;

/**
 * Ordinary phrases share one weight in the mix below. The phrase that switches the voice off is
 * kept out of this list and given its own low weight, 1 in 12, so that few sequences end early by
 * speech.
 */
const FRASES = [
  'não',
  'confirmar',
  'repetir',
  'repetir pergunta',
  'próxima questão',
  'ouvir explicação',
  'pausar',
  'continuar',
  'ajuda',
  'ler opções',
  'opção b',
];

// Answers and «sim» come often enough for whole rounds to be recorded.
const frase = fc.oneof(
  { weight: 4, arbitrary: fc.constant('RESPOSTA') },
  { weight: 3, arbitrary: fc.constant('sim') },
  { weight: 4, arbitrary: fc.constantFrom(...FRASES) },
  { weight: 1, arbitrary: fc.constant('desactivar voz') },
);

/**
 * Steps are plain data, with `o` telling them apart, so fast-check can shrink a failing sequence
 * and print it. They hold no reference to the session or the device; `jogar` turns each one into a
 * call.
 */
type Passo =
  | { o: 'tempo'; ms: number }
  | { o: 'fimFala' }
  | { o: 'ouve'; frase: string; final: boolean }
  | { o: 'erro'; codigo: string }
  | { o: 'fimEscuta' }
  | { o: 'op'; nome: (typeof OPERACOES)[number] }
  | { o: 'comando'; comando: ComandoVoz }
  | { o: 'desligar' }
  | { o: 'dispose' };

/**
 * The weights add up to 18, so a heard phrase is one step in three. `desligar` and `dispose` are
 * not drawn here, because `vida` places at most one of them between two runs of steps. The command
 * that switches off is filtered out for the same reason, though the spoken phrase can still do it.
 */
const passo: fc.Arbitrary<Passo> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ o: fc.constant('tempo' as const), ms: fc.integer({ min: 10, max: 4_000 }) }) },
  { weight: 2, arbitrary: fc.constant({ o: 'fimFala' as const }) },
  { weight: 6, arbitrary: fc.record({ o: fc.constant('ouve' as const), frase, final: fc.boolean() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      o: fc.constant('erro' as const),
      codigo: fc.constantFrom('no-speech', 'network', 'not-allowed', 'language-not-supported', 'audio-capture', 'aborted'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ o: 'fimEscuta' as const }) },
  { weight: 3, arbitrary: fc.record({ o: fc.constant('op' as const), nome: fc.constantFrom(...OPERACOES) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      o: fc.constant('comando' as const),
      comando: fc.constantFrom(...ComandoVoz.values.filter((c) => c !== ComandoVoz.desactivar)),
    }),
  },
);

/** A session's life: steps while it is on, perhaps the switch off, then steps that must change nothing. */
const vida = fc
  .tuple(
    fc.array(passo, { minLength: 5, maxLength: 50, size: 'large' }),
    fc.option(fc.constantFrom<Passo>({ o: 'desligar' }, { o: 'dispose' }), { nil: undefined, freq: 2 }),
    fc.array(passo, { maxLength: 15 }),
  )
  .map(([antes, fim, depois]) => (fim ? [...antes, fim, ...depois] : [...antes, ...depois]));

/**
 * Calls the hook before the fake bridge records anything, so the check sees the session as it was
 * at the moment of applying. The three overrides cover text, number and choice; a new way of
 * applying an answer would need its own override to be checked.
 */
class PonteQueConta extends PonteFalsa {
  aplicando: () => void = () => undefined;
  override aplicarTexto(texto: string): void {
    this.aplicando();
    super.aplicarTexto(texto);
  }
  override aplicarNumero(texto: string): void {
    this.aplicando();
    super.aplicarNumero(texto);
  }
  override aplicarEscolha(ids: readonly string[]): void {
    this.aplicando();
    super.aplicarEscolha(ids);
  }
}

/**
 * Plays one sequence on a fresh clock, device, engine, bridge and session, and checks the rules
 * after each step. Time moves only through `passar`, so a run is repeatable.
 */
async function jogar(passos: readonly Passo[]): Promise<void> {
  const clock = new MemoryClock();
  const device = new MemorySpeech({
    timers: clock,
    // Longer phrases take longer to say: 20 characters give 300 + 20 × 5 = 400 ms. Steps of 10 to
    // 4,000 ms can therefore land in the middle of a phrase as well as after it.
    speechMs: (t) => 300 + t.length * 5,
    voices: [
      { name: 'Joana', lang: 'pt-PT', localService: true },
      { name: 'Luciana', lang: 'pt-BR', localService: true },
    ],
    languages: [
      { id: 'pt-PT', name: 'Português (Portugal)' },
      { id: 'pt-BR', name: 'Português (Brasil)' },
    ],
  });
  const motor = new MotorVozDispositivo(() => device, clock);
  const ponte = new PonteQueConta([ditado('q1'), escolha('q2'), ditado('q3')], {
    oferecer: true,
    explicacao: 'Porque sim.',
    textoApoio: 'Um texto.',
  });
  const ronda = new RondaVoz({ motor, ponte, vocabulario: new Vocabulario([]), timers: clock });
  // The session needs the bridge in its constructor, so the link back can only be set afterwards,
  // and before activation.
  ponte.ronda = ronda;

  const vistas = new Set<unknown>();
  // What the session last showed as pending is what a confirmation applies: both happen without a turn between.
  ponte.aplicando = () => {
    // `ultima` and `aplicadas` are declared further down. That works because the hook first runs
    // after activation, when both exist.
    expect(ultima, 'an answer applied with none shown').toBeDefined();
    // The set compares objects by identity, so two answers with the same content still count as
    // two, while one pending object applied again is caught.
    expect(aplicadas.has(ultima), 'an answer applied twice').toBe(false);
    aplicadas.add(ultima);
  };
  const aplicadas = new Set<unknown>();
  let ultima: unknown;
  let desligadaEm: { falas: number; escutas: number; aplicadas: number } | undefined;
  const marcarDesligada = () => {
    // `??=` keeps the first snapshot. Taking a new one on a later call would hide whatever was
    // said, heard or applied after the switch off.
    desligadaEm ??= { falas: device.spoken.length, escutas: device.listenings.length, aplicadas: ponte.aplicadas.length };
  };
  let activada = false;
  ronda.addListener(() => {
    if (ronda.pendente) {
      vistas.add(ronda.pendente);
      ultima = ronda.pendente;
    }
    // The session may report itself as off before activation has finished; without `activada` that
    // would be taken for a switch off and freeze the counters too early. This listener is what
    // notices a switch off by voice.
    if (activada && ronda.estado === EstadoVoz.desligada) marcarDesligada();
  });

  // Once off, the totals must equal the snapshot, not merely stay low. The last check pairs the
  // bridge's records with distinct pending objects: two records from one object would give 2
  // against 1.
  const verificar = () => {
    expect(device.openListenings).toBeLessThanOrEqual(1);
    if (desligadaEm) {
      expect(ronda.estado).toBe(EstadoVoz.desligada);
      expect(device.spoken.length).toBe(desligadaEm.falas);
      expect(device.listenings.length).toBe(desligadaEm.escutas);
      expect(ponte.aplicadas.length).toBe(desligadaEm.aplicadas);
    }
    expect(ponte.aplicadas.length).toBe(aplicadas.size);
  };

  activada = await ronda.activar();
  expect(activada).toBe(true);
  let n = 0;
  for (const p of passos) {
    switch (p.o) {
      case 'tempo':
        await passar(clock, p.ms, 50);
        break;
      case 'fimFala':
        device.endSpeech();
        break;
      case 'ouve': {
        // The student speaks once the microphone is open, if it opens within a few seconds.
        for (let t = 0; t < 3_000 && !device.listening; t += 50) await passar(clock, 50, 50);
        // Answers are numbered «resposta 1», «resposta 2», so successive ones differ. The number
        // goes up even when no microphone opened and the phrase is dropped.
        const frase = p.frase === 'RESPOSTA' ? `resposta ${++n}` : p.frase;
        device.listening?.hear(frase, p.final);
        break;
      }
      case 'erro':
        device.listening?.error(p.codigo);
        break;
      case 'fimEscuta':
        device.listening?.end();
        break;
      case 'comando':
        // Not awaited, here and in the other calls: the promise may depend on timers that only
        // later steps move, and waiting for it could stall the run.
        void ronda.executar(p.comando);
        break;
      case 'desligar':
        void ronda.desligar();
        // Marked in the same turn as the call, so anything said or opened afterwards counts as a
        // breach. After `dispose` the mark is essential, since listeners are no longer told.
        marcarDesligada();
        break;
      case 'dispose':
        ronda.dispose();
        marcarDesligada();
        break;
      case 'op':
        switch (p.nome) {
          case 'confirmarEditado': {
            // Read before confirming, because confirming may clear it. A text «resposta 1» is
            // confirmed as «resposta 1 (corrigido)», a number with its own value, and a choice
            // without an edit.
            const pendente = ronda.pendente;
            const texto =
              pendente instanceof TextoOuvido
                ? `${pendente.grafia.texto} (corrigido)`
                : pendente instanceof NumeroOuvido
                  ? pendente.valor
                  : undefined;
            // A failing bridge is the panel's to report; this bridge never fails.
            void ronda.confirmar(texto !== undefined ? { editado: texto } : {});
            // A second confirmation in the same turn imitates a double tap; the hook fails if the
            // same choice is applied twice.
            if (pendente instanceof EscolhaOuvida) void ronda.confirmar();
            break;
          }
          case 'mudarVelocidade':
            void ronda.mudarVelocidade(1.25);
            break;
          case 'mudarVoz':
            void ronda.mudarVoz(motor.vozes[1]!);
            break;
          case 'questaoMudou':
            // The bridge moves first, so the session finds the new question when told. With three
            // questions, index 2 wraps to 0.
            ponte.indice = (ponte.indice + 1) % ponte.questoes.length;
            ronda.questaoMudou();
            break;
          default:
            // The remaining names are session methods that can be called without arguments, so the
            // name itself selects the method.
            void ronda[p.nome]();
        }
    }
    // Lets promise callbacks already queued run before the rules are checked.
    await flush();
    verificar();
  }
  // Long enough for leftover timers to fire, beyond even the 60 s limit of a dictated answer, so a
  // late effect of an old chain would show.
  await passar(clock, 70_000, 100);
  verificar();
  if (desligadaEm) {
    // Asked only of a session that is off; one still on may rightly be listening or speaking at
    // this point.
    expect(device.openListenings).toBe(0);
    expect(device.speaking).toBe(false);
  }
}

describe('a voice session under random interleavings', () => {
  it('never holds two listenings, is silent and deaf once off, and applies each answer at most once', async () => {
    await fc.assert(
      fc.asyncProperty(vida, (passos) => jogar(passos)),
      { numRuns: 150 },
    );
  });
});
