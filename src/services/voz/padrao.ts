// Text taken literally inside a regular expression built from table data.

export function escaparPadrao(text: string): string {
  // Patterns with the u flag refuse "\-"; "\x2d" is the hyphen in every mode, inside a class or not.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace(/-/g, '\\x2d');
}
