// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUser } from './app_user';
import { JsonReadError } from './json';

/**
 * Picked from the class itself, so renaming or retyping one of these members shows up as a type
 * error here.
 */
type Flags = Pick<
  AppUser,
  'staff' | 'editorial' | 'managesTutors' | 'semTermos' | 'incompleto' | 'semTelemovel' | 'provider' | 'hasPassword' | 'firstName' | 'phone'
>;

/**
 * What a record with only an id yields. Each row below states just its differences from this, so
 * changing a default here changes what every row expects.
 */
const student: Flags = {
  staff: false,
  editorial: false,
  managesTutors: false,
  semTermos: true,
  incompleto: true,
  semTelemovel: true,
  provider: 'email',
  hasPassword: true,
  firstName: 'Estudante',
  phone: null,
};

describe('the derived flags of a user record', () => {
  // An empty expectation means the input changes nothing from the baseline. Staff roles clear
  // incompleto even though semTermos stays true, whereas for a student accepting the terms clears
  // both. Verifier and editor differ: the first manages tutors without being editorial, the second
  // is the reverse. An empty phone is kept as '' yet still counts as lacking a number.
  it.each<[string, Record<string, unknown>, Partial<Flags>]>([
    ['an object with only an id', {}, {}],
    ['accepted terms 3 and no current version needs no consent', { terms_version: '3' }, { semTermos: false, incompleto: false }],
    ['accepted terms 3 with version 4 in force needs consent', { terms_version: '3', terms_current: '4' }, {}],
    ['accepted terms equal to those in force', { terms_version: '4', terms_current: '4' }, { semTermos: false, incompleto: false }],
    ['a version sent as a number matches the same version as text', { terms_version: 4, terms_current: '4' }, { semTermos: false, incompleto: false }],
    ['a null accepted version counts as none', { terms_version: null, terms_current: '4' }, {}],
    ['a verifier', { roles: ['verifier'] }, { staff: true, managesTutors: true, incompleto: false }],
    ['an editor', { roles: ['editor'] }, { staff: true, editorial: true, incompleto: false }],
    ['a reviewer', { roles: ['reviewer'] }, { staff: true, editorial: true, managesTutors: true, incompleto: false }],
    ['an admin', { roles: ['admin'] }, { staff: true, editorial: true, managesTutors: true, incompleto: false }],
    ['an unknown role is not staff', { roles: ['tutor'] }, {}],
    ['a google account without has_password', { provider: 'google' }, { provider: 'google', hasPassword: false }],
    ['any provider other than email has no password by default', { provider: 'github' }, { provider: 'github', hasPassword: false }],
    ['a google account that set a password', { provider: 'google', has_password: true }, { provider: 'google', hasPassword: true }],
    ['an e-mail account marked without password', { has_password: false }, { hasPassword: false }],
    ['an empty phone counts as none', { phone: '' }, { phone: '' }],
    ['a phone number', { phone: '+258841234567' }, { phone: '+258841234567', semTelemovel: false }],
    ['a name with blanks around it', { name: '  Ana Maria ' }, { firstName: 'Ana' }],
    ['a name of blanks only', { name: '   ' }, {}],
    ['an empty name', { name: '' }, {}],
  ])('%s', (_, extra, expected) => {
    const u = AppUser.fromJson({ id: 'u1', ...extra });
    // Copied into a plain object because toEqual compares own properties, and a value computed by
    // a getter on the class is not one.
    const got: Flags = {
      staff: u.staff,
      editorial: u.editorial,
      managesTutors: u.managesTutors,
      semTermos: u.semTermos,
      incompleto: u.incompleto,
      semTelemovel: u.semTelemovel,
      provider: u.provider,
      hasPassword: u.hasPassword,
      firstName: u.firstName,
      phone: u.phone,
    };
    expect(got).toEqual({ ...student, ...expected });
  });
});

describe('reading and writing a user record', () => {
  it('an object with only an id reads with the defaults', () => {
    const u = AppUser.fromJson({ id: 'u1' });
    expect([u.id, u.email, u.name, u.roles]).toEqual(['u1', '', 'Estudante', []]);
  });

  // Each case is wrapped in its own array because it.each spreads the inner array into arguments.
  // A numeric id is refused, not turned into text, unlike a numeric terms version.
  it.each([[{}], [{ id: 7 }], [{ id: null }]])('an object without a text id fails to read: %j', (m) => {
    expect(() => AppUser.fromJson(m)).toThrow(JsonReadError);
  });

  // The unused "school" survives unchanged, while the role 7 comes back as '7'. Reading that
  // output again must give the same output, so repeated saving does not alter a record.
  it('writes back keys it does not use, and roles in their text form', () => {
    const source = { id: 'u1', email: 'a@b.co', name: 'Ana', roles: ['admin', 7], school: { city: 'Beira' } };
    const json = AppUser.fromJson(source).toJson();
    expect(json).toEqual({ id: 'u1', email: 'a@b.co', name: 'Ana', roles: ['admin', '7'], school: { city: 'Beira' } });
    expect(AppUser.fromJson(json).toJson()).toEqual(json);
  });

  // Two separate copies are checked. The first change would show "Tete" if reading kept a
  // reference to the source; the second would show "Nampula" if toJson handed out the inner object
  // itself. The nested object matters, since a shallow copy would still share it.
  it('keeps its own copy of the object it was read from', () => {
    const source = { id: 'u1', school: { city: 'Beira' } };
    const u = AppUser.fromJson(source);
    source.school.city = 'Tete';
    (u.toJson()['school'] as Record<string, unknown>)['city'] = 'Nampula';
    expect(u.toJson()['school']).toEqual({ city: 'Beira' });
  });
});
