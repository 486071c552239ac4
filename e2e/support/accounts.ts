// Ways for browser tests to reach deep screens quickly: a ready student account made through the
// stand-in's test route, and a sign-in through the app's real first screens. The selectors of those
// screens live here only, so a change to the sign-in screens is mended in this one file.
import { expect, type Locator, type Page } from '@playwright/test';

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

/** The controls of the sign-in and registration screen (the creation-only ones exist in that mode only). */
export function authForm(page: Page) {
  return {
    nome: page.getByLabel('Nome', { exact: true }),
    apelido: page.getByLabel('Apelido', { exact: true }),
    email: page.getByLabel('Email', { exact: true }),
    telemovel: page.getByLabel('Número de telemóvel', { exact: true }),
    senha: page.getByLabel('Senha', { exact: true }),
    confirmar: page.getByLabel('Confirmar senha', { exact: true }),
    verSenha: page.getByRole('button', { name: 'Mostrar ou ocultar senha' }),
    termos: page.getByRole('checkbox', { name: /^Li e aceito/ }),
    idade: page.getByRole('checkbox', { name: 'Tenho 13 anos ou mais.' }),
    criar: page.getByRole('button', { name: 'Criar a minha conta', exact: true }),
    entrar: page.getByRole('button', { name: 'Entrar', exact: true }),
    google: page.getByRole('button', { name: 'Continuar com Google' }),
    paraEntrar: page.getByRole('button', { name: 'Já tenho conta', exact: true }),
    paraCriar: page.getByRole('button', { name: 'Ainda não tenho conta', exact: true }),
    recuperar: page.getByRole('button', { name: 'Recuperar senha', exact: true }),
    aviso: page.getByRole('alert'),
  };
}

/** Opens the app and signs in through its first screens; waits for the shell (`waitFor: 'shell'`) unless told. */
export async function signInAs(page: Page, account: Pick<StudentAccount, 'email' | 'password'>, opts: { waitFor?: 'shell' | 'none' } = {}): Promise<void> {
  await openSignIn(page);
  const f = authForm(page);
  await f.email.fill(account.email);
  await f.senha.fill(account.password);
  await f.entrar.click();
  if ((opts.waitFor ?? 'shell') === 'shell') await expect(page.getByTestId('app-shell')).toBeVisible({ timeout: 15_000 });
}

/** A new student signed in and on the shell (or on the guided welcome with `welcomed: false`). */
export async function newStudent(page: Page, opts: StudentOptions = {}): Promise<StudentAccount> {
  const account = await createStudent(page, opts);
  await signInAs(page, account, { waitFor: opts.welcomed === false ? 'none' : 'shell' });
  return account;
}

/** Opens the app and its sign-in form from the welcome screen's "Já tenho conta". */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await authForm(page).paraEntrar.click();
  await expect(authForm(page).entrar).toBeVisible();
}

/** Opens the app and its registration form from the welcome screen. */
export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Começar' }).click();
  await expect(authForm(page).criar).toBeVisible();
}

/** On the registration form: the terms box, and the link of its sentence that opens the terms reading page. */
export function registrationTerms(page: Page) {
  return {
    box: authForm(page).termos,
    link: page.getByRole('button', { name: 'Termos e Condições', exact: true }),
  };
}

/** Taps a consent box on its square, as a student would (the middle of the row may be one of its links). */
export function tapBox(box: Locator): Promise<void> {
  return box.click({ position: { x: 21, y: 24 } });
}

/** Ticks the terms box the only way it ticks: reading both documents to the end and accepting them. */
export async function acceptTerms(page: Page): Promise<void> {
  await tapBox(authForm(page).termos);
  const sheet = page.getByRole('dialog', { name: 'Termos e Privacidade' });
  const accept = sheet.getByRole('button', { name: 'Aceito' });
  await expect(sheet.locator('.leitura-termos-rolo')).toBeVisible();
  await expect(async () => {
    await sheet.locator('.leitura-termos-rolo').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(accept).toBeVisible({ timeout: 1000 });
  }).toPass();
  await accept.click();
  await expect(sheet).toBeHidden();
  await expect(authForm(page).termos).toBeChecked();
}

/** A Mozambican mobile number no other test of the run uses: the stand-in keeps one account per number. */
export function uniquePhone(): string {
  return `8${Math.floor(10_000_000 + Math.random() * 90_000_000)}`;
}

export interface NewAccount {
  name: string;
  surname: string;
  email: string;
  password: string;
  /** Nine digits beginning with 8. */
  phone: string;
}

/** Opens the registration form from the welcome screen, fills it and sends it. */
export async function registerThroughForm(page: Page, opts: Partial<NewAccount> = {}): Promise<NewAccount> {
  await openRegistration(page);
  return fillRegistration(page, opts);
}

/** On the open registration form: fills every field, reads and accepts the terms, ticks the age and sends it. */
export async function fillRegistration(page: Page, opts: Partial<NewAccount> = {}): Promise<NewAccount> {
  const first = opts.name ?? 'Helena';
  const account: NewAccount = {
    name: first,
    surname: opts.surname ?? 'Mabunda',
    email: opts.email ?? `${first.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase()}.${Date.now().toString(36)}${(++made).toString(36)}@exemplo.co.mz`,
    password: opts.password ?? 'Maputo-2026!',
    phone: opts.phone ?? uniquePhone(),
  };
  const f = authForm(page);
  await f.nome.fill(account.name);
  await f.apelido.fill(account.surname);
  await f.email.fill(account.email);
  await f.telemovel.fill(account.phone);
  await f.senha.fill(account.password);
  await f.confirmar.fill(account.password);
  await acceptTerms(page);
  await tapBox(f.idade);
  await f.criar.click();
  return account;
}
