import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import { PICKED_IMAGE_REFUSED } from '../../core/picked_image';
import type { JsonMap } from '../../models/json';
import { mountPage } from './page_test_support';
import { PhotoCheckScreen, correcaoDe, type PhotoCheckApp } from './photo_check_screen';

const JPEG = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0])], 'caderno.jpg', { type: 'image/jpeg' });

function phone(photoCheck: (path: string, questionId: string) => Promise<JsonMap>) {
  const removed: string[] = [];
  const app = {
    store: { saveImage: vi.fn(async () => 'respostas/1.jpg'), files: { remove: vi.fn(async (p: string) => void removed.push(p)) } },
    ai: { photoCheck: vi.fn(photoCheck) },
  };
  return { app: app as unknown as PhotoCheckApp, calls: app, removed };
}

describe('the photo check of a written solution', () => {
  it('reads the answer: steps that are not maps are left out, other values shown as text, a missing status unchecked', () => {
    expect(correcaoDe({ summary: 'Quase certo.', steps: [{ n: 1, title: 'Dados', expected: 'v = 2 m/s', status: 'ok' }, 'passo', { n: 'b', title: true }] })).toEqual({
      summary: 'Quase certo.',
      notice: '',
      steps: [
        { n: '1', title: 'Dados', expected: 'v = 2 m/s', status: 'ok' },
        { n: 'b', title: 'true', expected: '', status: '' },
      ],
    });
  });

  it('sends a confirmed photo with the question, shows the marked steps and deletes the photo from the phone', async () => {
    const { app, calls, removed } = phone(async () => ({ summary: 'Falta um passo.', notice: '', steps: [{ n: 1, title: 'Fórmula', expected: 'E = m·c²', status: 'falta' }] }));
    const { kit } = mountPage(() => <PhotoCheckScreen app={app} questionId="fis-3" />);
    expect(screen.getByRole('heading', { level: 2, name: 'Fotografa a tua resolução' })).toBeInTheDocument();
    kit.imagePicker.files = [JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Fotografar' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Usar esta fotografia' }));
    expect(await screen.findByText('Falta um passo.')).toBeInTheDocument();
    expect(screen.getByText('Em falta')).toBeInTheDocument();
    expect(kit.imagePicker.asked).toEqual(['camera']);
    expect(calls.ai.photoCheck).toHaveBeenCalledWith('respostas/1.jpg', 'fis-3');
    expect(removed).toEqual(['respostas/1.jpg']);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar outra foto' }));
    expect(screen.getByRole('button', { name: 'Escolher da galeria' })).toBeEnabled();
  });

  it.each([
    ['a refusal of the backend', new ApiException('A fotografia não se lê bem.', 422), 'A fotografia não se lê bem.'],
    ['a dead network', new TypeError('fetch failed'), 'Sem ligação. A correcção precisa de internet.'],
  ])('after %s shows why under the intro', async (_what, failure, line) => {
    const { app } = phone(async () => {
      throw failure;
    });
    const { kit } = mountPage(() => <PhotoCheckScreen app={app} questionId="" />);
    expect(screen.getByRole('heading', { level: 2, name: 'Fotografa o exercício e a tua resolução' })).toBeInTheDocument();
    kit.imagePicker.files = [JPEG()];
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Usar esta fotografia' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
  });

  it('refuses a file that is not a photo before anything is sent', async () => {
    const { app, calls } = phone(async () => ({}));
    const { kit } = mountPage(() => <PhotoCheckScreen app={app} questionId="fis-3" />);
    kit.imagePicker.files = [new File(['%PDF-1.7'], 'resolucao.jpg', { type: 'image/jpeg' })];
    fireEvent.click(screen.getByRole('button', { name: 'Escolher da galeria' }));
    expect(await screen.findByText(PICKED_IMAGE_REFUSED)).toBeInTheDocument();
    expect(calls.store.saveImage).not.toHaveBeenCalled();
    expect(calls.ai.photoCheck).not.toHaveBeenCalled();
  });
});
