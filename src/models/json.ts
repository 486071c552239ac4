// The one place where untrusted JSON (backend, store, assets) is read into typed fields.
// Every model's fromJson uses these readers, so the rules for absent, null and wrong values are the same everywhere.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A JSON object as read from outside: keys are texts, values are not trusted. */
export type JsonMap = Record<string, unknown>;

/** Raised when a value breaks a reading rule; the caller decides what the user sees. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`Dados inválidos: "${key}" devia ser ${expected}.`);
    this.name = 'JsonReadError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a JSON object or fails; for the top of a record. */
export function asMap(value: unknown, what = 'registo'): JsonMap {
  if (!isMap(value)) throw new JsonReadError(what, 'um objecto');
  return value;
}

/** required text: a text, else the read fails. */
export function reqText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'um texto');
  return v;
}

/** text with default: a text; absent or null gives the default; anything else fails. */
export function text(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'um texto');
  return v;
}

/** Optional text: a text, or undefined for absent/null; anything else fails. */
export function textOpt(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonReadError(key, 'um texto');
  return v;
}

/**
 * How deep lists and maps may nest in a value that is read (the outermost counts as one). Deeper values
 * are refused with a JsonReadError: copying or writing them would overflow the call stack.
 */
export const JSON_MAX_DEPTH = 256;

function tooDeep(): JsonReadError {
  return new JsonReadError('valor', `um valor com até ${JSON_MAX_DEPTH} níveis encaixados`);
}

/** Fails with a JsonReadError when lists and maps nest deeper than the limit; the walk itself is bounded. */
export function checkDepth(value: unknown, level = 1): void {
  if (typeof value !== 'object' || value === null) return;
  if (level > JSON_MAX_DEPTH) throw tooDeep();
  const children = Array.isArray(value) ? value : value instanceof Map ? [...value.values()] : Object.values(value);
  for (const child of children) checkDepth(child, level + 1);
}

/** The text form of any JSON value. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return 'null';
  checkDepth(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** converted text: any value turned into its text form; absent or null gives the default. */
export function convText(m: JsonMap, key: string, fallback = ''): string {
  const v = m[key];
  if (v === undefined || v === null) return fallback;
  return textForm(v);
}

/** integer with default: a number, truncated toward zero; absent or null gives the default; anything else fails. */
export function int(m: JsonMap, key: string, fallback: number): number {
  const v = intOpt(m, key);
  return v === undefined ? fallback : v;
}

/** integer, optional: as `int`, but absent or null gives no value. */
export function intOpt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'um número');
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

/** real, optional: a number as a real; absent or null gives no value; anything else fails. */
export function realOpt(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'um número');
  return v;
}

/** real with default. */
export function real(m: JsonMap, key: string, fallback: number): number {
  const v = realOpt(m, key);
  return v === undefined ? fallback : v;
}

/** required map: a JSON object, else the read fails. */
export function reqMap(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  if (!isMap(v)) throw new JsonReadError(key, 'um objecto');
  return v;
}

/** Optional boolean: true or false, undefined for absent/null; anything else fails. */
export function boolOpt(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'verdadeiro ou falso');
  return v;
}

/** Any JSON value, deep-copied; absent or null gives no value. */
export function valueOpt(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined || v === null ? undefined : deepCopy(v);
}

/** flag: true only for the boolean true. */
export function flag(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

/** negated flag: false only for the boolean false. */
export function negFlag(m: JsonMap, key: string): boolean {
  return m[key] !== false;
}

/** date: a text parsed by parseDate; anything else gives no value. */
export function date(m: JsonMap, key: string): Date | undefined {
  return parseDate(m[key]);
}

/** list of records: a list of maps, each read from a copy; absent or null gives []; anything else fails. */
export function records<T>(m: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'uma lista');
  return v.map((item) => {
    if (!isMap(item)) throw new JsonReadError(key, 'uma lista de objectos');
    return read(deepCopy(item) as JsonMap);
  });
}

/** A list of texts: absent or null gives []; a non-list fails; non-text elements are turned into text. */
export function texts(m: JsonMap, key: string): string[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'uma lista');
  return v.map((x) => textForm(x));
}

/** enumeration: the first member whose wire text equals the value, else the fallback. */
export function enumOf<T extends { readonly wire: string }>(m: JsonMap, key: string, members: readonly T[], fallback: T): T {
  return enumFrom(m[key], members, fallback);
}

export function enumFrom<T extends { readonly wire: string }>(value: unknown, members: readonly T[], fallback: T): T {
  if (typeof value !== 'string') return fallback;
  return members.find((e) => e.wire === value) ?? fallback;
}

/** The raw map rule: a copy of the map, less the keys the class writes from typed fields of its own. */
export function rawWithout(m: JsonMap, ...keys: string[]): JsonMap {
  // Only the kept members are copied: a large member left out (a paper's questions) costs nothing.
  return Object.fromEntries(Object.keys(m).filter((k) => !keys.includes(k)).map((k): [string, unknown] => [k, deepCopy(m[k], 2)]));
}

/**
 * An independent copy of a JSON value: maps get text keys and copied values, lists copied elements,
 * anything else is returned as it is. A value nested deeper than JSON_MAX_DEPTH fails with a JsonReadError.
 */
export function deepCopy(value: unknown, level = 1): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (level > JSON_MAX_DEPTH) throw tooDeep();
  if (Array.isArray(value)) return value.map((v) => deepCopy(v, level + 1));
  // Object.fromEntries defines own keys, so a "__proto__" key is copied as data and never becomes a prototype.
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]): [string, unknown] => [textForm(k), deepCopy(v, level + 1)]));
  }
  if (isMap(value)) {
    return Object.fromEntries(Object.keys(value).map((k): [string, unknown] => [k, deepCopy(value[k], level + 1)]));
  }
  return value;
}

// YYYY-MM-DD, then optionally T or blank, HH:MM, :SS, .fraction, and a zone (Z or ±HH[:MM]).
const ISO_RE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time leniently. A text with a zone is taken in that zone; one without
 * (a date alone included) is LOCAL time. Anything that is not a parseable text gives undefined.
 */
export function parseDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_RE.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Whole milliseconds: further digits (microseconds and below) are dropped, as a date holds no finer time.
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  let result: Date;
  if (zone === undefined) {
    result = new Date(2000, 0, 1, 0, 0, 0, 0);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, ms);
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(result.getTime()) ? undefined : result;
}

/** UTC ISO-8601 with three millisecond digits; undefined for undefined. */
export function formatDate(value: Date): string;
export function formatDate(value: Date | undefined | null): string | undefined;
export function formatDate(value: Date | undefined | null): string | undefined {
  if (value === undefined || value === null || Number.isNaN(value.getTime())) return undefined;
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const y = value.getUTCFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
  return (
    `${year}-${pad(value.getUTCMonth() + 1)}-${pad(value.getUTCDate())}` +
    `T${pad(value.getUTCHours())}:${pad(value.getUTCMinutes())}:${pad(value.getUTCSeconds())}` +
    `.${pad(value.getUTCMilliseconds(), 3)}Z`
  );
}

/**
 * Reads every element it can and leaves out the rest: one stored record that cannot be read must never
 * make a whole list (and with it the app's start) fail. The unreadable record stays where it is stored;
 * `skipped` hears of each one.
 */
export function readEach<T, R>(items: readonly T[], read: (item: T) => R, skipped: (error: unknown) => void = warnSkipped): R[] {
  const out: R[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (e) {
      skipped(e);
    }
  }
  return out;
}

function warnSkipped(e: unknown): void {
  console.warn('Registo local ignorado:', e instanceof Error ? e.message : e);
}
