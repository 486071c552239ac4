// The signed-in user as the backend describes it. Only four keys have fields; everything else is read
// from the kept object, so keys the app does not use survive being cached and read back.
import { deepCopy, reqText, text, textForm, texts, type JsonMap } from './json';

const STAFF = ['editor', 'reviewer', 'verifier', 'admin'] as const;
const EDITORIAL = ['editor', 'reviewer', 'admin'] as const;
const TUTOR_MANAGERS = ['reviewer', 'verifier', 'admin'] as const;

export class AppUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly roles: readonly string[],
    readonly raw: Readonly<JsonMap> = {},
  ) {}

  static fromJson(m: JsonMap): AppUser {
    return new AppUser(
      reqText(m, 'id'),
      text(m, 'email'),
      text(m, 'name', 'Estudante'),
      texts(m, 'roles'),
      deepCopy(m) as JsonMap,
    );
  }

  toJson(): JsonMap {
    const out = deepCopy(this.raw) as JsonMap;
    out['id'] = this.id;
    out['email'] = this.email;
    out['name'] = this.name;
    out['roles'] = [...this.roles];
    return out;
  }

  hasAny(roles: readonly string[]): boolean {
    return this.roles.some((r) => roles.includes(r));
  }

  get staff(): boolean {
    return this.hasAny(STAFF);
  }

  get editorial(): boolean {
    return this.hasAny(EDITORIAL);
  }

  get managesTutors(): boolean {
    return this.hasAny(TUTOR_MANAGERS);
  }

  /** The user has not accepted the terms now in force. */
  get semTermos(): boolean {
    const accepted = present(this.raw['terms_version']);
    if (accepted === undefined) return true;
    const current = present(this.raw['terms_current']);
    if (current === undefined) return false;
    return accepted !== current;
  }

  get incompleto(): boolean {
    return this.staff ? false : this.semTermos;
  }

  get phone(): string | null {
    const v = this.raw['phone'];
    return typeof v === 'string' ? v : null;
  }

  get semTelemovel(): boolean {
    const p = this.phone;
    return p === null || p === '';
  }

  /** How the account signs in: "email", or a social provider's identifier. */
  get provider(): string {
    const v = this.raw['provider'];
    return typeof v === 'string' ? v : 'email';
  }

  get hasPassword(): boolean {
    const v = this.raw['has_password'];
    return typeof v === 'boolean' ? v : this.provider === 'email';
  }

  get firstName(): string {
    const first = this.name.trim().split(/\s/)[0] ?? '';
    return first === '' ? 'Estudante' : first;
  }
}

/** The text form of a present value (a version may arrive as a number), or undefined for absent/null. */
function present(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : textForm(v);
}
