// Subject covers: a book-like tile with the subject's first word and icon, and a small rounded icon tile,
// both filled with the subject's two gradient colours (the same in both looks).
import { FitText } from './fit_text';
import { Ico } from './icones';
import { cssColor, subjectIcon, white, withAlpha, type Argb } from './palette';

export interface CoresCapa {
  light: Argb;
  dark: Argb;
}

const CORES: readonly { parts: readonly string[]; light: Argb; dark: Argb }[] = [
  { parts: ['Matem'], light: 0xff8a72f0, dark: 0xff6049d2 },
  { parts: ['Quím'], light: 0xfff79a5b, dark: 0xffe0702e },
  { parts: ['Biol'], light: 0xff4cc27e, dark: 0xff2b9e5e },
  { parts: ['Fís'], light: 0xff59a3ee, dark: 0xff2f78d0 },
  { parts: ['Port'], light: 0xfff2708a, dark: 0xffd64d69 },
  { parts: ['Ingl'], light: 0xff4dbfd9, dark: 0xff2597b5 },
  { parts: ['Hist', 'Geog'], light: 0xfff2ba4a, dark: 0xffd9962a },
];

const SEM_CORES: CoresCapa = { light: 0xff3f9c7f, dark: 0xff1d6b55 };

/** The first row (in table order) whose text occurs in the name, case and accents as written. */
export function capaCores(name: string): CoresCapa {
  const row = CORES.find((r) => r.parts.some((p) => name.includes(p)));
  return row ? { light: row.light, dark: row.dark } : SEM_CORES;
}

/** The cover's caption: the name up to its first space, comma or slash. */
export function legendaCapa(name: string): string {
  return name.split(/[ ,/]/, 1)[0] ?? '';
}

/** A CSS gradient from the top-left corner to the bottom-right one of a w × h box, colour lines square to that diagonal. */
export function gradienteDiagonal(w: number, h: number, from: Argb, to: Argb): string {
  const angle = 90 + (Math.atan2(h, w) * 180) / Math.PI;
  return `linear-gradient(${+angle.toFixed(4)}deg, ${cssColor(from)}, ${cssColor(to)})`;
}

export function CapaDisciplina({ name, width, height }: { name: string; width: number; height: number }) {
  const u = width / 64;
  const c = capaCores(name);
  return (
    <div
      className="kit-capa-disciplina"
      style={{
        width,
        height,
        flex: 'none',
        padding: `${9 * u}px ${6 * u}px ${7 * u}px ${8 * u}px`,
        background: gradienteDiagonal(width, height, c.light, c.dark),
        borderRadius: `${8 * u}px ${16 * u}px ${16 * u}px ${8 * u}px`,
        boxShadow: `0 5px 10px ${cssColor(withAlpha(c.dark, 0.28))}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        color: '#ffffff',
      }}
    >
      <FitText size={10.5 * u} style={{ fontWeight: 800, lineHeight: 1.2, textAlign: 'left' }}>
        {legendaCapa(name)}
      </FitText>
      <div style={{ alignSelf: 'flex-end', lineHeight: 0 }}>
        <Ico icon={subjectIcon(name)} size={27 * u} colour={white} lowerOpacity={0.45} />
      </div>
    </div>
  );
}

export function CapaIcone({ name, size }: { name: string; size: number }) {
  const c = capaCores(name);
  return (
    <div
      className="kit-capa-icone"
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 0.26 * size,
        background: gradienteDiagonal(size, size, c.light, c.dark),
        boxShadow: `0 5px 10px ${cssColor(withAlpha(c.dark, 0.26))}`,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <Ico icon={subjectIcon(name)} size={0.52 * size} colour={white} lowerOpacity={0.45} />
    </div>
  );
}
