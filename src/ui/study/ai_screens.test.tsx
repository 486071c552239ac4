import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api';
import type { ChatAnswer } from '../../services/ai_service';
import { useMessenger } from '../shared/messages';
import { useNavigator } from '../shared/navigator_view';
import { showQuestionAssistant, type AssistantApp } from './ai_screens';
import { mountPage } from './page_test_support';

function Opener({ app }: { app: AssistantApp }) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  return (
    <button type="button" onClick={() => void showQuestionAssistant({ navigator, messenger }, app, 'q9')}>
      Tirar dúvida
    </button>
  );
}

const appWith = (signedIn: boolean, questionChat: (id: string, message: string) => Promise<ChatAnswer>) => ({ signedIn, ai: { questionChat: vi.fn(questionChat) } }) as unknown as AssistantApp & { ai: { questionChat: ReturnType<typeof vi.fn> } };

describe('the question assistant', () => {
  it('tells a guest to sign in and opens nothing', async () => {
    const app = appWith(false, async () => ({ reply: '', notice: '' }));
    mountPage(() => <Opener app={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    expect(await screen.findByText('Inicia sessão para tirar dúvidas com o assistente.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a suggestion about the question and shows the answer with its notice as text', async () => {
    const app = appWith(true, async () => ({ reply: 'Usa <b>Punnett</b>: 3 : 1.', notice: 'Resposta de demonstração.' }));
    mountPage(() => <Opener app={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    const sheet = await screen.findByRole('dialog', { name: 'Assistente da questão' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Explica este exercício' }));
    expect(await within(sheet).findByText('Resposta de demonstração.')).toBeInTheDocument();
    expect(app.ai.questionChat).toHaveBeenCalledWith('q9', 'Explica este exercício');
    expect(sheet.querySelector('b')).toBeNull();
    expect(sheet).toHaveTextContent('Usa <b>Punnett</b>: 3 : 1.');
  });

  it('shows a refused request as a message and keeps what was asked', async () => {
    const app = appWith(true, async () => {
      throw new ApiException('O assistente não está disponível agora.', 503);
    });
    mountPage(() => <Opener app={app} />);
    fireEvent.click(screen.getByRole('button', { name: 'Tirar dúvida' }));
    const sheet = await screen.findByRole('dialog', { name: 'Assistente da questão' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Pergunta sobre este exercício…' }), { target: { value: 'Porque é 3 : 1?' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Enviar' }));
    expect(await screen.findByText('O assistente não está disponível agora.')).toBeInTheDocument();
    await waitFor(() => expect(within(sheet).getByRole('button', { name: 'Enviar' })).toBeEnabled());
    expect(within(sheet).getByText('Porque é 3 : 1?')).toBeInTheDocument();
  });
});
