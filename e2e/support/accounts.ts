// Ways for browser tests to reach deep screens quickly: a ready student account made through the
// stand-in's test route, and a sign-in through the app's real first screens. The selectors of those
// screens live here only, so a change to the sign-in screens is mended in this one file.
import { expect, type Page } from '@playwright/test';

export interface StudyPathSeed {
  track: 'final' | 'admission';
  subjects: readonly string[];
  classLevel?: string;
  section?: string;
  institution?: string;
  course?: string;
}

export interface StudentOptions {
  name?: string;
  email?: string;
  password?: string;
  /** A Mozambican mobile number, +2588XXXXXXXX. */
  phone?: string;
  /** The account's study paths; the first of each track is the one in use. */
  paths?: readonly StudyPathSeed[];
  /** False leaves the guided welcome to do; done unless told. */
  welcomed?: boolean;
}

export interface StudentAccount {
  name: string;
  email: string;
  password: string;
  phone: string | null;
}

let made = 0;

/** Creates a student account on the stand-in (test mode only): terms accepted, the welcome done unless told. */
export async function createStudent(page: Page, opts: StudentOptions = {}): Promise<StudentAccount> {
  const name = opts.name ?? 'Helena Mabunda';
  const unique = `${Date.now().toString(36)}${(++made).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const body = {
    name,
    email: opts.email ?? `${name.split(' ')[0]!.toLowerCase()}.${unique}@exemplo.co.mz`,
    password: opts.password ?? 'Maputo-2026!',
    ...(opts.phone === undefined ? {} : { phone: opts.phone }),
    ...(opts.welcomed === undefined ? {} : { welcomed: opts.welcomed }),
    paths: (opts.paths ?? []).map((p) => ({
      track: p.track,
      subjects: p.subjects,
      class_level: p.classLevel ?? '',
      section: p.section ?? '',
      institution: p.institution ?? '',
      course: p.course ?? '',
    })),
  };
  const res = await page.request.post('/api/v1/testing/students', { data: body });
  expect(res.status(), await res.text()).toBe(201);
  const json = (await res.json()) as StudentAccount;
  return { name: json.name, email: json.email, password: json.password, phone: json.phone };
}

/** Opens the app and signs in through its first screens; waits for the shell (`waitFor: 'shell'`) unless told. */
export async function signInAs(page: Page, account: Pick<StudentAccount, 'email' | 'password'>, opts: { waitFor?: 'shell' | 'none' } = {}): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Já tenho conta' }).click();
  await page.getByLabel('E-mail').fill(account.email);
  await page.getByLabel('Palavra-passe').fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  if ((opts.waitFor ?? 'shell') === 'shell') await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
}

/** A new student signed in and on the shell (or on the guided welcome with `welcomed: false`). */
export async function newStudent(page: Page, opts: StudentOptions = {}): Promise<StudentAccount> {
  const account = await createStudent(page, opts);
  await signInAs(page, account, { waitFor: opts.welcomed === false ? 'none' : 'shell' });
  return account;
}

/** Opens the app and its registration form from the welcome screen. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(page.getByRole('button', { name: 'Criar conta' })).toBeVisible();
}

/** On the registration form: the terms box, and the link of its sentence that opens the terms reading page. */
export function registrationTerms(page: Page) {
  return {
    box: page.getByRole('checkbox'),
    link: page.getByRole('link', { name: 'Termos e Condições' }),
  };
}
