// The comparison and search form of a text: lower case, Portuguese accents taken off.
// Each output code unit stands for the input code unit at the same index, so positions found in the folded
// text mark the same place in the original.

const BASE: Readonly<Record<string, string>> = {
  á: 'a', à: 'a', â: 'a', ã: 'a', ä: 'a',
  é: 'e', è: 'e', ê: 'e', ë: 'e',
  í: 'i', ì: 'i', î: 'i', ï: 'i',
  ó: 'o', ò: 'o', ô: 'o', õ: 'o', ö: 'o',
  ú: 'u', ù: 'u', û: 'u', ü: 'u',
  ç: 'c',
  ñ: 'n',
};

const folded = new Map<number, string>();

function foldUnit(code: number): string {
  let out = folded.get(code);
  if (out === undefined) {
    const unit = String.fromCharCode(code);
    // A lone surrogate lowers to itself, so characters outside the basic plane stay as they are;
    // "İ" lowers to two units ("i" and a combining dot), of which only the letter is kept.
    const lower = unit.toLowerCase();
    const one = lower.length === 1 ? lower : lower.charAt(0);
    out = BASE[one] ?? one;
    folded.set(code, out);
  }
  return out;
}

export function foldText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) {
      out += code >= 0x41 && code <= 0x5a ? String.fromCharCode(code + 0x20) : text.charAt(i);
    } else {
      out += foldUnit(code);
    }
  }
  return out;
}
