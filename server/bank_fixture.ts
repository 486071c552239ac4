// Test papers for the question-bank routes, added to a running stand-in beside its seeded catalogue, and a
// signed-in student. The papers use Química, which the seeded catalogue does not hold, so tests that
// filter by that subject see only these questions.
import { randomUUID } from 'node:crypto';
import { createAccount, createSession } from './auth';
import type { Context } from './context';
import { putCatalogExam } from './routes/catalog';

type JsonMap = Record<string, unknown>;

export interface FixtureQuestion {
  id: string;
  kind?: string;
  topic?: string;
  answer?: unknown;
  stem?: string;
  extra?: JsonMap;
}

export function addPaper(ctx: Context, exam: JsonMap, questions: FixtureQuestion[], withholdKeys = false): void {
  putCatalogExam(ctx, {
    exam: { track: 'final', title: String(exam['id']), ...exam },
    package: {
      id: `pkg-${String(exam['id'])}`,
      keys_included: true,
      questions: questions.map((q, i) => ({
        id: q.id,
        number: i + 1,
        kind: q.kind ?? 'single_choice',
        stem: q.stem ?? `Enunciado da questão ${q.id}`,
        options: [
          { id: 'A', text: 'primeira' },
          { id: 'B', text: 'segunda' },
        ],
        topic: q.topic ?? 'Geral',
        points: 1,
        ...(q.answer === undefined ? { answer: 'A' } : q.answer === null ? {} : { answer: q.answer }),
        ...(q.extra ?? {}),
      })),
    },
    withholdKeys,
    source: 'test',
  });
}

/** A fresh account with an open session; its bearer token. */
export function signedIn(ctx: Context): string {
  const user = createAccount(ctx, { email: `aluno-${randomUUID()}@exemplo.co.mz`, password: 'Caju-e-Mandioca-9', name: 'Aluno Teste' });
  return createSession(ctx, user.id);
}
