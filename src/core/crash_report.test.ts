// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { iniciarRegistoDeFalhas, limparSegredos, opcoesDoAmbiente, RegistoDeFalhas, type OpcoesRegisto, type RelatorioFalha } from './crash_report';

function setup(extra: Partial<OpcoesRegisto> = {}) {
  const alvo = new EventTarget();
  const sent: RelatorioFalha[] = [];
  const lines: string[] = [];
  const registo = new RegistoDeFalhas({
    endereco: 'https://falhas.velunda.example/r',
    alvo,
    enviar: async (_, corpo) => sent.push(JSON.parse(corpo) as RelatorioFalha),
    consola: (l) => lines.push(l),
    agora: () => new Date('2026-12-30T10:00:00Z'),
    ...extra,
  });
  return { alvo, sent, lines, registo };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

function errorEvent(error: unknown, fields: Record<string, unknown> = {}) {
  return Object.assign(new Event('error', { cancelable: true }), { error, message: String(error), ...fields });
}

function rejectionEvent(reason: unknown) {
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('starting crash reporting', () => {
  it.each([
    ['no reporting address', { endereco: null }],
    ['an address that is not http(s)', { endereco: 'javascript:alert(1)' }],
    ['an address that does not parse', { endereco: 'não é endereço' }],
    ['no window', { alvo: null }],
  ])('with %s it stays off, prints one line and records nothing', async (_, extra) => {
    const { alvo, sent, lines, registo } = setup(extra);
    await expect(iniciarRegistoDeFalhas(registo)).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Registo de falhas desligado: /);
    alvo.dispatchEvent(errorEvent(new Error('x')));
    registo.registar(new Error('y'));
    await settle();
    expect(sent).toEqual([]);
  });

  it('reads the reporting address from the build settings', () => {
    expect(opcoesDoAmbiente({ VITE_CRASH_REPORT_URL: ' https://r.example/x ' }).endereco).toBe('https://r.example/x');
    expect(opcoesDoAmbiente({}).endereco).toBeNull();
  });
});

describe('recording errors', () => {
  it('records an uncaught error as fatal, with its stack and place, and leaves the browser’s handling alone', async () => {
    const { alvo, sent, registo } = setup();
    await registo.iniciar();
    const boom = new TypeError('boom');
    const event = errorEvent(boom, { filename: 'https://app/assets/index.js', lineno: 3, colno: 9 });
    alvo.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(false);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      message: 'TypeError: boom',
      fatal: true,
      at: '2026-12-30T10:00:00.000Z',
      info: ['https://app/assets/index.js:3:9'],
    });
    expect(sent[0]!.stack).toContain('boom');
  });

  it('records an unhandled rejection and answers that it was handled', async () => {
    const { alvo, sent, lines, registo } = setup();
    await registo.iniciar();
    const event = rejectionEvent(new Error('sem rede'));
    alvo.dispatchEvent(event);
    await settle();
    expect(event.defaultPrevented).toBe(true);
    expect(sent.map((r) => r.message)).toEqual(['Error: sem rede']);
    expect(lines.some((l) => l.includes('sem rede'))).toBe(true);
  });

  it('records a render error handed over by the root with React’s component stack', async () => {
    const { sent, registo } = setup();
    await registo.iniciar();
    registo.erroReact(new Error('render'), { componentStack: '\n    at Perfil\n    at App' });
    await settle();
    expect(sent[0]!.info).toEqual(['componentes:', 'at Perfil\n    at App']);
  });

  it('records a value the app left aside as not fatal, with its lines', async () => {
    const { sent, registo } = setup();
    await registo.iniciar();
    registo.registar(new Error('ilegível'), ['Valor guardado ilegível ignorado: xp:guest'], false);
    await settle();
    expect(sent[0]).toMatchObject({ message: 'Error: ilegível', fatal: false, info: ['Valor guardado ilegível ignorado: xp:guest'] });
  });

  it('a report that cannot be sent never reaches the app', async () => {
    const { alvo, registo } = setup({
      enviar: () => {
        throw new Error('offline');
      },
    });
    await registo.iniciar();
    expect(() => alvo.dispatchEvent(errorEvent(new Error('x')))).not.toThrow();
    registo.registar({ circular: globalThis });
    await settle();
  });

  it('sends at most the limit of reports in one run', async () => {
    const { sent, registo } = setup({ limite: 3 });
    await registo.iniciar();
    for (let i = 0; i < 10; i++) registo.registar(new Error(`e${i}`));
    await settle();
    expect(sent.map((r) => r.message)).toEqual(['Error: e0', 'Error: e1', 'Error: e2']);
  });

  it('stops listening when stopped', async () => {
    const { alvo, sent, registo } = setup();
    await registo.iniciar();
    registo.parar();
    alvo.dispatchEvent(errorEvent(new Error('x')));
    await settle();
    expect(sent).toEqual([]);
  });
});

describe('reports carry no secrets', () => {
  const token = 'Zk3v9QmX2pL8rT4wY6uA1sD5fG7hJ0kLq2W3e4R5t6Y';
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl';

  it.each([
    ['a bearer header', `headers: Authorization: Bearer ${token}`, [token]],
    ['a JSON password', '{"email":"a@b.co","password":"Senha-Muito-Boa1"}', ['Senha-Muito-Boa1']],
    ['a Portuguese password field', "senha='abc 123'", ['abc 123']],
    ['an identity token in a body', `{"provider":"google","id_token":"${jwt}"}`, [jwt, 'c2lnbmF0dXJl']],
    ['an identity token in a query', `/auth/federated?idToken=abc123&x=1`, ['abc123']],
    ['a session token named in a message', `session_token=${token}`, [token]],
    ['a bare JWT', `token rejected ${jwt}`, [jwt]],
    ['a bare long token', `falhou com ${token} agora`, [token]],
  ])('removes %s', (_, text, secrets) => {
    const out = limparSegredos(text);
    for (const s of secrets) expect(out).not.toContain(s);
    expect(out).toContain('[removido]');
  });

  it.each([
    ['an ordinary message', 'TypeError: Cannot read properties of undefined (reading "id")'],
    ['a UUID', 'tentativa 3f2b8c1e-9d4a-4e6b-8f7c-1a2b3c4d5e6f'],
    ['a stack line', 'at render (https://app.example/assets/index-D8s7fK2a.js:12:345)'],
  ])('keeps %s', (_, text) => {
    expect(limparSegredos(text)).toBe(text);
  });

  it('removes the texts named as secrets from every part of a report', async () => {
    const secret = 'sessao-atual-0001';
    const { sent, registo } = setup({ segredos: () => [secret, null] });
    await registo.iniciar();
    const e = new Error(`pedido com ${secret} falhou`);
    e.stack = `Error: pedido com ${secret}\n  at x`;
    registo.registar(e, [`info ${secret}`]);
    await settle();
    expect(JSON.stringify(sent)).not.toContain(secret);
  });
});
