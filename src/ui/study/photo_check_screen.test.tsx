/*
 * Checks the photo check screen from two sides: the pure helpers that read an answer, a status and
 * a question id, and the mounted screen driven by clicks. Screen tests share one path: phone
 * builds a fake backend, open mounts the page with a kit whose fake image picker is loaded through
 * files, hold or fail, a button is clicked, and useIt confirms the photo in the review. The
 * outcome is then read from the document, from the picker's record of requests and from the
 * photoCheck mock. Files have to be loaded before the click, because the pick starts in the click
 * handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, type UploadBlob } from '../../core/api';
import { PICKED_IMAGE_REFUSED } from '../../core/picked_image';
import type { JsonMap } from '../../models/json';
import { mountPage } from './page_test_support';
import { PHOTO_CHECK_FORM, PhotoCheckScreen, correcaoDe, introducao, rotuloEstado, type PhotoCheckApp } from './photo_check_screen';

/**
 * Builds a new File on each call, so a test can keep one and later compare it by identity with
 * what was sent.
 */
const JPEG = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])], 'caderno.jpg', { type: 'image/jpeg' });
/**
 * Spelled out here and not taken from TextosCorrecaoFoto, so a change to the screen's wording
 * makes the failing picker case fail.
 */
const FALHOU = 'Confirma a permissão da câmara ou galeria e tenta novamente.';

/**
 * The handler is wrapped in vi.fn, so a test can both script the answer and inspect the calls. The
 * cast is needed because the fake ai has photoCheck alone.
 */
function phone(photoCheck: (photo: UploadBlob, questionId: string) => Promise<JsonMap> = async () => ({ summary: 'Lida.' })) {
  const ai = { photoCheck: vi.fn(photoCheck) };
  return { app: { ai } as unknown as PhotoCheckApp, ai };
}

function open(app: PhotoCheckApp, questionId = '') {
  return mountPage(() => <PhotoCheckScreen app={app} questionId={questionId} />);
}

/**
 * Ten microtask turns let a chain of awaits run to its end inside act. It serves checks that
 * something did not happen, where there is no element to wait for.
 */
const flushAll = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});
/**
 * The review opens after the pick has resolved, so the button has to be awaited before it can be
 * clicked.
 */
const useIt = async () => fireEvent.click(await screen.findByRole('button', { name: 'Usar esta fotografia' }));

describe('reading the answer of the photo check', () => {
  // In the third case five entries go in and two come out: the text, the null and the list are
  // dropped. Among the values kept, 2.5 becomes '2.5', true becomes 'true', a map becomes its
  // JSON, and null or a missing key becomes an empty text.
  it.each<[string, JsonMap, ReturnType<typeof correcaoDe>]>([
    ['an empty answer', {}, { summary: '', notice: '', steps: [] }],
    ['steps that are not a list', { summary: 'Lida.', steps: 'passo 1' }, { summary: 'Lida.', notice: '', steps: [] }],
    [
      'steps that are not maps, and values that are not texts',
      { notice: null, steps: [{ n: 1, title: 'Dados', expected: 'v = 2 m/s', status: 'ok' }, 'passo', null, [1], { n: 2.5, title: true, expected: { x: 1 } }] },
      {
        summary: '',
        notice: '',
        steps: [
          { n: '1', title: 'Dados', expected: 'v = 2 m/s', status: 'ok' },
          { n: '2.5', title: 'true', expected: '{"x":1}', status: '' },
        ],
      },
    ],
  ])('%s', (_what, answer, read) => {
    expect(correcaoDe(answer)).toEqual(read);
  });

  // Matching is exact, so 'OK' is not 'ok'. 'constructor' and 'toString' are names every plain
  // object inherits; they guard against replacing the Map lookup with an object lookup.
  it.each([
    ['ok', 'Certo'],
    ['erro', 'Com erro'],
    ['falta', 'Em falta'],
    ['', 'Por verificar'],
    ['por_verificar', 'Por verificar'],
    ['OK', 'Por verificar'],
    ['constructor', 'Por verificar'],
    ['toString', 'Por verificar'],
  ])('status "%s" reads "%s"', (status, label) => {
    expect(rotuloEstado(status)).toBe(label);
  });

  it.each([
    ['fis-3', 'Fotografa a tua resolução', /^Resolve esta questão no caderno/],
    ['', 'Fotografa o exercício e a tua resolução', /^Resolve no caderno, com os passos todos, e tira uma foto onde se vejam/],
  ])('the intro for question "%s" is titled "%s"', (id, title, text) => {
    expect(introducao(id).title).toBe(title);
    expect(introducao(id).text).toMatch(text);
  });
});

describe('the photo check screen', () => {
  it('sends the confirmed photo itself, in memory, with the question, and shows the marked steps', async () => {
    // Three entries are sent but the middle one is not a map, so two steps are drawn: 'falta'
    // reads 'Em falta', and the unknown 'talvez' reads 'Por verificar'.
    const { app, ai } = phone(async () => ({
      summary: 'Falta um passo.',
      notice: 'Resposta de demonstração.',
      steps: [{ n: 1, title: 'Fórmula', expected: 'E = m·c²', status: 'falta' }, 'lixo', { n: 2, title: 'Conta', status: 'talvez' }],
    }));
    const { kit } = open(app, 'fis-3');
    expect(screen.getByRole('heading', { level: 2, name: 'Fotografa a tua resolução' })).toBeInTheDocument();
    const photo = JPEG();
    kit.imagePicker.files = [photo];
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    await useIt();
    expect(await screen.findByText('Falta um passo.')).toBeInTheDocument();
    expect(screen.getByText('Resposta de demonstração.')).toBeInTheDocument();
    expect(screen.getByText('Em falta')).toBeInTheDocument();
    expect(screen.getByText('Por verificar')).toBeInTheDocument();
    expect(kit.imagePicker.asked).toEqual(['camera']);
    expect(kit.imagePicker.options).toEqual([PHOTO_CHECK_FORM]);
    expect(ai.photoCheck).toHaveBeenCalledTimes(1);
    const [sent, questionId] = ai.photoCheck.mock.calls[0]!;
    // toBe compares identity: the very File that was picked must reach the upload, not a copy or a
    // re-encoded version.
    expect(sent.blob).toBe(photo);
    expect(sent.name).toBe('caderno.jpg');
    expect(questionId).toBe('fis-3');
    fireEvent.click(screen.getByRole('button', { name: 'Tentar outra foto' }));
    // An enabled gallery button shows both that the intro is back and that busy was cleared after
    // the send.
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeEnabled();
    expect(screen.queryByText('Falta um passo.')).toBeNull();
  });

  it('without a question sends an empty question id, and an answer without steps shows only the summary', async () => {
    const { app, ai } = phone(async () => ({ summary: 'Não vejo o exercício.' }));
    const { kit } = open(app);
    kit.imagePicker.files = [JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    await useIt();
    expect(await screen.findByText('Não vejo o exercício.')).toBeInTheDocument();
    expect(ai.photoCheck.mock.calls[0]![1]).toBe('');
    expect(screen.queryByText('Passos esperados')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Resultado' })).toBeInTheDocument();
  });

  // Each row gives a way to prepare the picker, what the user does after the tap, and the message
  // expected, with null where leaving was the user's own choice and nothing needs saying.
  it.each<[string, (kit: ReturnType<typeof open>['kit']) => void, () => Promise<void>, string | null]>([
    ['a cancelled picker', () => {}, async () => {}, null],
    [
      'a review left by back',
      (kit) => (kit.imagePicker.files = [JPEG()]),
      async () => {
        await screen.findByRole('button', { name: 'Usar esta fotografia' });
        // Several back buttons can be in the document at once; the last one is taken, and the wait
        // that follows proves that it closed the review.
        fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Usar esta fotografia' })).toBeNull());
      },
      null,
    ],
    ['a picker that fails', (kit) => (kit.imagePicker.fail = new DOMException('Permissão recusada', 'NotAllowedError')), async () => {}, FALHOU],
    ['a file that is not a photo', (kit) => (kit.imagePicker.files = [new File(['%PDF-1.7'], 'resolucao.jpg', { type: 'image/jpeg' })]), async () => {}, PICKED_IMAGE_REFUSED],
  ])('after %s sends nothing and stays on the intro', async (_what, arrange, act_, message) => {
    const { app, ai } = phone();
    const { kit } = open(app, 'fis-3');
    arrange(kit);
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    await act_();
    if (message !== null) expect(await screen.findByText(message)).toBeInTheDocument();
    await waitFor(() => expect(kit.imagePicker.asked).toHaveLength(1));
    // Lets pending updates settle first; otherwise the negative checks below could pass merely
    // because nothing had run yet.
    await act(async () => {});
    expect(ai.photoCheck).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Fotografar' })).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An ApiException carries a message fit to show, so it appears word for word. The TypeError's
  // own text is replaced by the screen's general line.
  it.each([
    ['a refusal of the backend', new ApiException('A fotografia não se lê bem.', 422), 'A fotografia não se lê bem.'],
    ['no connection', new ApiException('Sem ligação ao servidor. O teu estudo local continua guardado.', 0), 'Sem ligação ao servidor. O teu estudo local continua guardado.'],
    ['a failure of another kind', new TypeError('fetch failed'), 'Sem ligação. A correcção precisa de internet.'],
  ])('after %s shows why in the line under the intro, not as a message', async (_what, failure, line) => {
    const { app } = phone(async () => {
      throw failure;
    });
    const { kit } = open(app);
    kit.imagePicker.files = [JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    await useIt();
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    // A single match proves that the text is not repeated in a passing message.
    expect(screen.getAllByText(line)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeEnabled();
  });

  it('ignores taps while a pick or a send is under way, and a new send clears the error line', async () => {
    let answer!: (m: JsonMap) => void;
    const { app, ai } = phone(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    // The one-time rejection serves the first send; the second falls through to the pending
    // promise, and only then is answer assigned.
    ai.photoCheck.mockRejectedValueOnce(new ApiException('Tenta outra vez.', 500));
    const { kit } = open(app);
    let release!: () => void;
    kit.imagePicker.hold = new Promise<void>((r) => (release = r));
    kit.imagePicker.files = [JPEG(), JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    // Three taps, one request: without a focus event, a pick under way blocks both buttons.
    expect(kit.imagePicker.asked).toEqual(['camera']);
    release();
    await useIt();
    expect(await screen.findByRole('alert')).toHaveTextContent('Tenta outra vez.');

    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    await useIt();
    await waitFor(() => expect(ai.photoCheck).toHaveBeenCalledTimes(2));
    // The second send is still unanswered here, so the line was cleared when the send began and
    // not when it succeeded.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    expect(kit.imagePicker.asked).toEqual(['camera', 'gallery']);
    await act(async () => answer({ summary: 'Certo.' }));
    expect(await screen.findByText('Certo.')).toBeInTheDocument();
  });

  it('after the page has its focus back, a pick that never heard from the chooser gives way to a new one', async () => {
    const { app, ai } = phone();
    const { kit } = open(app);
    let release!: () => void;
    kit.imagePicker.hold = new Promise<void>((r) => (release = r));
    kit.imagePicker.files = [JPEG(), JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    expect(kit.imagePicker.asked).toEqual(['camera']);
    // Stands for the browser returning focus to the page after the chooser closed without
    // reporting anything.
    act(() => void window.dispatchEvent(new Event('focus')));
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    expect(kit.imagePicker.asked).toEqual(['camera', 'gallery']);
    // The second pick reaches the review although release has not been called, so the first one is
    // still pending at this point.
    await useIt();
    await waitFor(() => expect(ai.photoCheck).toHaveBeenCalledTimes(1));
    // The first pick now gets its file, but its turn is 1 while the latest is 2, so no second
    // review may open and nothing more may be sent.
    await act(async () => release());
    await flushAll();
    expect(screen.queryByRole('button', { name: 'Usar esta fotografia' })).toBeNull();
    expect(ai.photoCheck).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer!: (m: JsonMap) => void;
    const { app } = phone(() => new Promise<JsonMap>((resolve) => (answer = resolve)));
    const { kit, navigator } = open(app);
    kit.imagePicker.files = [JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    await useIt();
    // The ring is drawn after send has begun, and photoCheck is called in that same synchronous
    // stretch, so answer is assigned before the screen is popped.
    await waitFor(() => expect(screen.getByRole('progressbar', { name: 'A corrigir' })).toBeInTheDocument());
    act(() => navigator.pop());
    await act(async () => answer({ summary: 'Tarde demais.' }));
    expect(screen.queryByText('Tarde demais.')).toBeNull();
  });
});
