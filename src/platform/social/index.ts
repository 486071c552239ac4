// Social sign-in: the student signs in with a provider on the device and the app receives the identity
// platform's ID token, which the backend exchanges for its own session. The web form is ./web; ./memory
// is a scripted stand-in for tests.

export class Fornecedor {
  static readonly google = new Fornecedor('google', 'Google');
  static readonly apple = new Fornecedor('apple', 'Apple');
  static readonly values: readonly Fornecedor[] = [Fornecedor.google, Fornecedor.apple];

  private constructor(
    readonly id: string,
    readonly label: string,
  ) {}

  static deId(id: string): Fornecedor | null {
    return Fornecedor.values.find((f) => f.id === id) ?? null;
  }
}

/** The result of a social sign-in. */
export interface IdentidadeSocial {
  /** The identity platform's ID token of the signed-in user. */
  idToken: string;
  displayName: string | null;
}

/** A social sign-in that failed; the message is shown to the student as it stands. */
export class EntradaSocialFalhou extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EntradaSocialFalhou';
  }

  override toString(): string {
    return this.message;
  }
}

/** The student closed the provider's dialog; screens show nothing for it. */
export class EntradaCancelada extends Error {
  constructor() {
    super('');
    this.name = 'EntradaCancelada';
  }

  override toString(): string {
    return '';
  }
}

export interface EntradaSocial {
  /** The providers offered on this device, in display order. */
  disponiveis(): readonly Fornecedor[];
  /** Signs in with the provider; fails with `EntradaSocialFalhou` or `EntradaCancelada`. */
  entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial>;
  indisponivel(fornecedor: Fornecedor, codigo: string): string;
  traduzir(fornecedor: Fornecedor, codigo: string): EntradaSocialFalhou | EntradaCancelada;
}

export function indisponivel(fornecedor: Fornecedor, codigo: string): string {
  return `Entrada com ${fornecedor.label} ainda não está disponível nesta versão. Usa o email. (Código: ${codigo})`;
}

const CANCELLED = new Set([
  'canceled',
  'cancelled',
  'web-context-canceled',
  'web-context-cancelled',
  'popup-closed-by-user',
  'user-cancelled',
]);

const MESSAGES: Record<string, string> = {
  'network-request-failed': 'Sem ligação à internet. Liga os dados ou o Wi-Fi e tenta outra vez.',
  'account-exists-with-different-credential': 'Este email já entra de outra forma. Usa o método que escolheste da primeira vez.',
  'user-disabled': 'Esta conta está desactivada. Fala com o suporte da Torvane Digital.',
  'too-many-requests': 'Muitas tentativas seguidas. Espera um pouco e tenta outra vez.',
};

/** The failure to raise for an identity-platform error code (without the "auth/" prefix). */
export function traduzir(fornecedor: Fornecedor, codigo: string): EntradaSocialFalhou | EntradaCancelada {
  if (CANCELLED.has(codigo)) return new EntradaCancelada();
  const message = Object.hasOwn(MESSAGES, codigo) ? MESSAGES[codigo] : undefined;
  return new EntradaSocialFalhou(message ?? indisponivel(fornecedor, codigo));
}

/** What every provider of the app answers alike: Google alone, and the shared texts of its failures. */
export abstract class EntradaGoogle implements EntradaSocial {
  disponiveis(): readonly Fornecedor[] {
    return [Fornecedor.google];
  }

  indisponivel(fornecedor: Fornecedor, codigo: string): string {
    return indisponivel(fornecedor, codigo);
  }

  traduzir(fornecedor: Fornecedor, codigo: string): EntradaSocialFalhou | EntradaCancelada {
    return traduzir(fornecedor, codigo);
  }

  abstract entrar(fornecedor: Fornecedor): Promise<IdentidadeSocial>;
}
