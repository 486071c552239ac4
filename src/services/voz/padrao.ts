// Text taken literally inside a regular expression built from table data.

export function escaparPadrao(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
