// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemoryClock } from '../../platform/clock/memory';
import { MemorySpeech, type MemorySpeechOptions } from '../../platform/speech/memory';
import {
  Escuta,
  FalhaEscuta,
  IdiomaVoz,
  MotorVozDispositivo,
  ordenarIdiomas,
  ordenarVozes,
  VozLeitura,
  type PedidoEscuta,
} from './motor';
import { flush, passar } from './ronda_test_support';

/**
 * The device takes the same clock as the engine, so moving it once moves both sets of timers. The
 * loader hands back this very device, which lets a test act on what the engine is using. The
 * engine is returned unprepared: until `preparar` has run, `falar` returns without speaking and
 * `ouvir` gives `Escuta.outra`.
 */
function montar(o: MemorySpeechOptions = {}) {
  const clock = new MemoryClock();
  const device = new MemorySpeech({ timers: clock, ...o });
  const motor = new MotorVozDispositivo(() => device, clock);
  return { clock, device, motor };
}

/**
 * Overrides are spread last, so a test names only the limit it is about. The defaults keep pausa <
 * espera < limite, so each limit can be reached without a longer one firing first.
 */
const pedido = (o: Partial<PedidoEscuta> = {}): PedidoEscuta => ({
  aoParcial: () => undefined,
  espera: 7_000,
  limite: 15_000,
  pausa: 1_100,
  idioma: undefined,
  soAparelho: false,
  ...o,
});

/** Starts a listening and tells when it ended, with what. */
function escutar(motor: MotorVozDispositivo, clock: MemoryClock, p: PedidoEscuta = pedido()) {
  // Times are taken from the memory clock, so `ms` is an exact sum of the engine's delays and can
  // be compared with equality.
  const t0 = clock.now().getTime();
  const fim: { escuta?: Escuta; ms?: number } = {};
  // The promise is not awaited: the listening ends only as the test moves the clock or drives the
  // device, which it can do only once this function has returned.
  void motor.ouvir(p).then((e) => {
    fim.escuta = e;
    fim.ms = clock.now().getTime() - t0;
  });
  // Returned still empty and filled in later, so `fim.escuta` being undefined means that the
  // listening is still open.
  return fim;
}

const idiomas = (...ids: string[]) => ids.map((id) => new IdiomaVoz(id, id));
/**
 * 250 is also the score `doMapa` gives to a quality it does not know, so a voice built with the
 * defaults equals a plain local browser voice.
 */
const voz = (nome: string, locale: string, qualidade = 250, precisaRede = false, instalada = true) =>
  new VozLeitura(nome, locale, qualidade, precisaRede, instalada);

describe('choosing the recogniser language and the reading voice', () => {
  it.each([
    ['only pt_BR still listens', ['pt_BR'], ['pt_BR']],
    ['no "pt" locale cannot listen', ['en_US', 'fr_FR'], []],
    ['Mozambique, Portugal, Brazil, then other Portuguese', ['pt_AO', 'pt-BR', 'en_US', 'pt_PT', 'pt-MZ'], ['pt-MZ', 'pt_PT', 'pt-BR', 'pt_AO']],
    ['equal weights keep the device order', ['pt_CV', 'pt_AO', 'PT-pt'], ['PT-pt', 'pt_CV', 'pt_AO']],
  ])('%s', (_c, dados, esperado) => {
    // Ids are compared in lower case with "-" turned into "_", but come back as the device spelt
    // them. "PT-pt" weighs 1, while pt_CV and pt_AO both weigh 3 and stay in their given order
    // because the sort is stable.
    expect(ordenarIdiomas(idiomas(...dados)).map((i) => i.id)).toEqual(esperado);
  });

  it.each([
    [
      'a network-free pt-PT voice of high quality comes before a pt-MZ voice that needs the network',
      [voz('mz', 'pt-MZ', 500, true), voz('pt', 'pt-PT', 400)],
      ['pt', 'mz'],
    ],
    ['between two network-free pt-PT voices the better one comes first', [voz('alta', 'pt_PT', 400), voz('muito', 'pt-PT', 500)], ['muito', 'alta']],
    ['a voice not installed is never offered', [voz('longe', 'pt-PT', 500, false, false), voz('br', 'pt-BR')], ['br']],
    ['other languages are left out', [voz('en', 'en-GB'), voz('pt', 'pt-BR')], ['pt']],
  ])('%s', (_c, dados, esperado) => {
    // Each sort key counts only when the ones before it tie. In the first row the network key (0
    // against 1) already decides, so neither the lower country weight of pt-MZ nor its quality of
    // 500 is looked at.
    expect(ordenarVozes(dados).map((v) => v.nome)).toEqual(esperado);
  });

  // Quality words are matched in lower case, and an unknown or absent one scores 250, between
  // "low" (200) and "normal" (300). The network mark is compared as text, so 1 and '1' both count.
  // "notInstalled" is searched for anywhere inside the features text.
  it.each([
    [{ name: 'a', locale: 'pt-PT', quality: 'Very High' }, 500, false, true],
    [{ quality: 'premium' }, 500, false, true],
    [{ quality: 'enhanced' }, 400, false, true],
    [{ quality: 'high' }, 400, false, true],
    [{ quality: 'default' }, 300, false, true],
    [{ quality: 'normal' }, 300, false, true],
    [{ quality: 'low' }, 200, false, true],
    [{ quality: 'very low' }, 100, false, true],
    [{ quality: 'strange', network_required: '1' }, 250, true, true],
    [{ network_required: 1, features: 'networkTimeoutMs;notInstalled' }, 250, true, false],
    [{}, 250, false, true],
  ])('a voice described as %j scores %i', (mapa, qualidade, rede, instalada) => {
    const v = VozLeitura.doMapa(mapa);
    expect([v.qualidade, v.precisaRede, v.instalada]).toEqual([qualidade, rede, instalada]);
  });

  // The score of 399 checks the edge just under 400, where "natural" begins. A country without a
  // name of its own shows the locale as the device wrote it.
  it.each([
    ['pt_PT', 500, 'Portugal · muito natural'],
    ['pt-br', 400, 'Brasil · natural'],
    ['pt-MZ', 250, 'Moçambique · normal'],
    ['pt-AO', 399, 'pt-AO · normal'],
  ])('a %s voice scoring %i is labelled "%s"', (locale, q, rotulo) => {
    expect(voz('x', locale, q).rotulo).toBe(rotulo);
  });

  it('a browser voice is installed, of unknown quality, and needs the network unless it is local', () => {
    expect(VozLeitura.doDispositivo({ name: 'Joana', lang: 'pt-PT', localService: true })).toEqual(voz('Joana', 'pt-PT', 250, false, true));
    expect(VozLeitura.doDispositivo({ name: 'Google', lang: 'pt-BR', localService: false }).precisaRede).toBe(true);
  });
});

describe('preparing the device engine', () => {
  // Expected values stand in the order podeFalar, podeOuvir, semMicrofone, aviso. Reading and
  // listening are prepared separately and each catches its own errors, so one can be off while the
  // other works. Only a recogniser without Portuguese brings a notice for the student.
  it.each([
    ['reads and listens in Portuguese', {}, [true, true, false, undefined]],
    ['listens with pt_BR alone', { languages: [{ id: 'pt_BR', name: 'Português (Brasil)' }] }, [true, true, false, undefined]],
    ['cannot listen without a Portuguese locale', { languages: [{ id: 'en-US', name: 'Inglês' }] }, [true, false, false, 'O reconhecimento deste telemóvel não tem português.']],
    ['cannot listen when the microphone was refused', { microphone: 'denied' }, [true, false, true, undefined]],
    ['cannot listen without a recogniser', { languages: null }, [true, false, false, undefined]],
    ['cannot read without a Portuguese voice', { voices: [{ name: 'Daniel', lang: 'en-GB', localService: true }] }, [false, true, false, undefined]],
    ['cannot read without speech synthesis', { voices: null }, [false, true, false, undefined]],
  ] as [string, MemorySpeechOptions, unknown[]][])('%s', async (_c, o, esperado) => {
    const { motor } = montar(o);
    const e = await motor.preparar();
    expect([e.podeFalar, e.podeOuvir, e.semMicrofone, e.aviso]).toEqual(esperado);
  });

  it('reads in the best Portuguese the device has and uses its best voice', async () => {
    const { motor } = montar({
      voices: [
        { name: 'Google português do Brasil', lang: 'pt-BR', localService: false },
        { name: 'Luciana', lang: 'pt-BR', localService: true },
        { name: 'Joana', lang: 'pt-PT', localService: true },
      ],
    });
    await motor.preparar();
    // Both local voices precede the network one; between them pt-PT (weight 1) beats pt-BR (weight
    // 2). `preparar` then passes the first voice to `usarVoz`, which also sets the reading
    // language to that voice's locale.
    expect(motor.vozes.map((v) => v.nome)).toEqual(['Joana', 'Luciana', 'Google português do Brasil']);
    expect(motor.vozActual?.nome).toBe('Joana');
    expect(motor.idiomaLeitura).toBe('pt-PT');
  });

  it('prepares once while it succeeds', async () => {
    const carregar = vi.fn(() => new MemorySpeech());
    const motor = new MotorVozDispositivo(carregar, new MemoryClock());
    await motor.preparar();
    await motor.preparar();
    // One call covers both halves of the first `preparar` too, because the loaded platform is kept
    // and shared. The second `preparar` finds reading and listening ready and skips both.
    expect(carregar).toHaveBeenCalledTimes(1);
  });

  it('writes why it cannot read to the debug log only', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { motor } = montar({ voices: null });
    await motor.preparar();
    // The words in brackets are the message of the error thrown inside the preparation, which is
    // caught there, so `preparar` itself does not reject.
    expect(debug).toHaveBeenCalledWith('voz: leitura indisponível (sem síntese de fala)');
  });
});

describe('reading aloud', () => {
  it('returns at once for blank text', async () => {
    const { motor, device } = montar();
    await motor.preparar();
    await motor.falar('  \n ');
    expect(device.spoken).toEqual([]);
  });

  it('waits for the end of the speech, and at most a character-based limit', async () => {
    const { motor, device, clock } = montar();
    await motor.preparar();
    let acabou = false;
    void motor.falar('x'.repeat(100)).then(() => (acabou = true));
    // The limit is floor(characters / 8) + 8 seconds: 100 characters give 12 + 8 = 20 s, so 19,990
    // ms is 10 ms short of it.
    await passar(clock, 19_990);
    expect(acabou).toBe(false);
    await passar(clock, 10);
    expect(acabou).toBe(true);
    expect(device.spoken).toEqual(['x'.repeat(100)]);

    let segunda = false;
    void motor.falar('Olá.').then(() => (segunda = true));
    await passar(clock, 1_000);
    // "Olá." has 4 characters, so its limit is 0 + 8 = 8 s. Ending the speech after 1 s shows that
    // the device's own end is enough.
    device.endSpeech();
    await flush();
    expect(segunda).toBe(true);
  });

  it('the end of the speech it cut off does not end the speech after it', async () => {
    const { motor, device } = montar();
    await motor.preparar();
    void motor.falar('Primeira.');
    let segunda = false;
    // `falar` ends the open wait before it speaks, so the first promise is already settled here. A
    // late end of the first speech carries the first speech's own wait, no longer the open one,
    // and is ignored.
    void motor.falar('Segunda.').then(() => (segunda = true));
    await flush();
    expect(device.spoken).toEqual(['Primeira.', 'Segunda.']);
    expect(segunda).toBe(false);
    // `calar` ends whichever wait is open without relying on the device to report the end.
    await motor.calar();
    await flush();
    expect(segunda).toBe(true);
  });

  it('returns at once when the device refuses to speak', async () => {
    const { motor, device } = montar();
    await motor.preparar();
    device.synthesis!.refuse = true;
    // The open wait is cleared before the limit timer would be set, so this await finishes
    // although nobody moves the clock.
    await motor.falar('Olá.');
  });

  // The speed is halved, held within 0.2 to 0.9, then doubled: 3 becomes 1.5, is cut to 0.9 and
  // gives 1.8; 0.1 becomes 0.05, is raised to 0.2 and gives 0.4. A value that is not finite takes
  // 0.5 and gives 1.
  it.each([
    [0.75, 0.75],
    [1, 1],
    [1.25, 1.25],
    [1.5, 1.5],
    [3, 1.8],
    [0.1, 0.4],
    [Number.NaN, 1],
  ])('a speed of %d× gives the browser rate %d', async (x, taxa) => {
    const { motor, device } = montar();
    await motor.preparar();
    await motor.velocidade(x);
    // Not awaited, since it would wait for the end of the speech. `falar` reaches the device
    // before its first await, so the request can be read on the next line.
    void motor.falar('Olá.');
    expect(device.synthesis!.requests[0]!.rate).toBeCloseTo(taxa, 10);
  });

  it('speaks with the chosen voice, and keeps its voice when asked for one it does not have', async () => {
    const { motor, device } = montar({
      voices: [
        { name: 'Joana', lang: 'pt-PT', localService: true },
        { name: 'Luciana', lang: 'pt-BR', localService: true },
      ],
    });
    await motor.preparar();
    await motor.usarVoz(motor.vozes[1]!);
    // `usarVoz` looks for the same name and locale in the device's own list; when nothing matches
    // it writes to the debug log and leaves both voice and reading language alone.
    await motor.usarVoz(voz('Fantasma', 'pt-PT'));
    void motor.falar('Olá.');
    expect(device.synthesis!.requests[0]).toMatchObject({ voice: { name: 'Luciana', lang: 'pt-BR' }, lang: 'pt-BR' });
  });
});

describe('listening', () => {
  async function pronto(o: MemorySpeechOptions = {}) {
    const m = montar(o);
    await m.motor.preparar();
    return m;
  }

  it('returns the other result at once when listening is not available', async () => {
    const { motor } = await pronto({ languages: null });
    // The shared constant comes back before any timer is set, hence the identity check.
    expect(await motor.ouvir(pedido())).toBe(Escuta.outra);
  });

  it('ends 300 ms after stopping when nothing was heard within the first-words wait', async () => {
    // The long `stopMs` leaves the ending to the engine's own 300 ms after the stop: 7,000 + 300 =
    // 7,300.
    const { motor, clock, device } = await pronto({ stopMs: 5_000 });
    const fim = escutar(motor, clock);
    await passar(clock, 7_000);
    expect(device.listening?.stopped).toBe(true);
    expect(fim.escuta).toBeUndefined();
    await passar(clock, 300);
    expect(fim).toEqual({ escuta: Escuta.silencio, ms: 7_300 });
  });

  it('a partial with words restarts the pause, and the listening ends a pause after the last words', async () => {
    const { motor, clock, device } = await pronto({ stopMs: 5_000 });
    const parciais: string[] = [];
    const fim = escutar(motor, clock, pedido({ aoParcial: (t) => parciais.push(t) }));
    await passar(clock, 500);
    device.listening!.hear('opção');
    await passar(clock, 1_000);
    device.listening!.hear(['opção b', 'opção d']);
    // The first partial, at 500, sets the pause to end at 1,600; the second, at 1,500, moves it to
    // 2,600. The stop then takes 300 more, so the listening ends at 2,900 and this step reaches
    // 2,890.
    await passar(clock, 1_100 + 290);
    expect(fim.escuta).toBeUndefined();
    await passar(clock, 10);
    expect(fim.escuta?.frases).toEqual(['opção b', 'opção d']);
    expect(fim.ms).toBe(500 + 1_000 + 1_100 + 300);
    // The callback gets only the best transcript of each result; the alternatives appear in the
    // final `frases`, without repeating the best one.
    expect(parciais).toEqual(['opção', 'opção b']);
  });

  it('a blank partial neither counts as words nor restarts anything', async () => {
    const { motor, clock, device } = await pronto({ stopMs: 5_000 });
    const fim = escutar(motor, clock);
    await passar(clock, 500);
    device.listening!.hear('  ');
    // A blank partial leaves the first-words timer running and, when it fires at 7,000, still
    // counts as nothing heard. 500 + 6,800 lands exactly on 7,300.
    await passar(clock, 6_800);
    expect(fim).toEqual({ escuta: Escuta.silencio, ms: 7_300 });
  });

  it('a final result concludes at once', async () => {
    const { motor, clock, device } = await pronto();
    const fim = escutar(motor, clock);
    await passar(clock, 500);
    device.listening!.hear('sim', true);
    await flush();
    expect(fim).toEqual({ escuta: new Escuta(['sim']), ms: 500 });
  });

  it('"no-speech" after some words returns the words', async () => {
    const { motor, clock, device } = await pronto();
    const fim = escutar(motor, clock);
    await passar(clock, 500);
    device.listening!.hear('opção c');
    // The same code with nothing heard would give the silence failure with "no-speech" as its
    // detail.
    device.listening!.error('no-speech');
    await flush();
    expect(fim.escuta).toEqual(new Escuta(['opção c']));
  });

  it('the end of listening concludes 250 ms later with what was heard', async () => {
    const { motor, clock, device } = await pronto();
    const fim = escutar(motor, clock);
    await passar(clock, 500);
    device.listening!.hear('mudar resposta');
    device.listening!.end();
    // The listening stays current during these 250 ms, so a result that comes after the end is
    // still taken in.
    await passar(clock, 240);
    expect(fim.escuta).toBeUndefined();
    await passar(clock, 10);
    expect(fim.escuta).toEqual(new Escuta(['mudar resposta']));
  });

  it('stops at the whole-listening limit', async () => {
    const { motor, clock, device } = await pronto({ stopMs: 50 });
    // A pause of 60 s cannot run out before the limit, and the first words, at 1,000, cancel the
    // first-words wait. That leaves only the limit to end this listening.
    const fim = escutar(motor, clock, pedido({ pausa: 60_000, limite: 15_000 }));
    for (let t = 0; t < 14_000; t += 1_000) {
      await passar(clock, 1_000);
      device.listening?.hear(`palavra ${t}`);
    }
    await passar(clock, 1_400);
    expect(fim.ms).toBe(15_000 + 300);
    // Each result replaces the one before, so only the last partial, heard at 14,000, is returned.
    expect(fim.escuta?.frases).toEqual(['palavra 13000']);
  });

  it.each([
    ['network', FalhaEscuta.semRede],
    ['no-speech', FalhaEscuta.silencio],
    ['not-allowed', FalhaEscuta.semPermissao],
    ['service-not-allowed', FalhaEscuta.semPermissao],
    ['language-not-supported', FalhaEscuta.idioma],
    ['audio-capture', FalhaEscuta.outra],
    ['aborted', FalhaEscuta.outra],
  ])('the recogniser error "%s" is %s', async (codigo, falha) => {
    const { motor, clock, device } = await pronto();
    const fim = escutar(motor, clock);
    await flush();
    device.listening!.error(codigo);
    await flush();
    // Codes outside the engine's table become `outra`, and the code itself is kept in `detalhe`
    // either way.
    expect(fim.escuta).toEqual(new Escuta([], falha, codigo));
  });

  it.each([
    ['busy', FalhaEscuta.ocupado],
    ['other', FalhaEscuta.outra],
  ] as const)('a recogniser that will not start (%s) is %s', async (recusa, falha) => {
    const { motor, device } = await pronto();
    device.recognition!.refuseNext = recusa;
    // The failure completes the result before `ouvir` waits for it, so no time has to pass. Only a
    // `StartRefused` marked busy counts as `ocupado`.
    const e = await motor.ouvir(pedido());
    expect(e.falha).toBe(falha);
    expect(e.frases).toEqual([]);
  });

  it('closing the microphone cancels the listening, which ends with silence', async () => {
    const { motor, clock, device } = await pronto();
    const fim = escutar(motor, clock);
    await flush();
    const ouvindo = device.listening!;
    ouvindo.hear('opção');
    await motor.fecharMicrofone();
    await flush();
    // Closing discards what was heard: "opção" is not returned, unlike at a pause or at the limit.
    expect(fim.escuta).toBe(Escuta.silencio);
    expect(ouvindo.aborted).toBe(true);
  });

  it('a new listening closes the one before, so only one is ever open', async () => {
    const { motor, clock, device } = await pronto();
    const primeira = escutar(motor, clock);
    const segunda = escutar(motor, clock);
    await flush();
    expect(primeira.escuta).toBe(Escuta.silencio);
    expect(segunda.escuta).toBeUndefined();
    expect(device.openListenings).toBe(1);
    // The first listening is no longer the current one, so its late final result is dropped and
    // cannot complete the second.
    device.listenings[0]!.hear('sim', true);
    device.listening!.hear('não', true);
    await flush();
    expect(segunda.escuta).toEqual(new Escuta(['não']));
  });

  it('listens in the chosen language, else the first, and on the device when asked', async () => {
    const { motor, clock, device } = await pronto({
      languages: [
        { id: 'pt-BR', name: 'Português (Brasil)' },
        { id: 'pt-PT', name: 'Português (Portugal)' },
      ],
    });
    // No language is asked for, so the first of the sorted `idiomas` is used: pt-PT, although the
    // device lists pt-BR first.
    escutar(motor, clock);
    await flush();
    escutar(motor, clock, pedido({ idioma: 'pt-BR', soAparelho: true }));
    await flush();
    expect(device.listenings.map((l) => l.request)).toEqual([
      { lang: 'pt-PT', onDevice: false },
      { lang: 'pt-BR', onDevice: true },
    ]);
  });

  it('a language the recogniser refuses is not tried again; with none left it says so at once', async () => {
    const { motor, clock, device } = await pronto({
      languages: [
        { id: 'pt-PT', name: 'Português (Portugal)' },
        { id: 'pt-BR', name: 'Português (Brasil)' },
      ],
    });
    // Each round removes the language just refused, so the second starts with pt-BR. This happens
    // only for requests that do not insist on the device (`soAparelho` false), as here.
    for (const _ of [1, 2]) {
      escutar(motor, clock);
      await flush();
      device.listening!.error('language-not-supported');
      await flush();
    }
    expect(device.listenings.map((l) => l.request.lang)).toEqual(['pt-PT', 'pt-BR']);
    expect(motor.idiomas).toEqual([]);
    // Listening still counts as prepared, so the answer is the language failure and not `outra`.
    // It is returned before the recogniser is called, which keeps the number of listenings at 2.
    const e = await motor.ouvir(pedido());
    expect(e.falha).toBe(FalhaEscuta.idioma);
    expect(device.listenings).toHaveLength(2);
  });
});
