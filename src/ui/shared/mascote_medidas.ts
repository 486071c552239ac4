// The mascot's poses and the proportion each pose's image is cut to: its width by its height at the size
// the tour draws it. The images are exported at these proportions, so any width gives an undistorted figure.

export const POSES_MASCOTE = ['explorar', 'pensar', 'boas-vindas', 'conquistas', 'novidades'] as const;
export type PoseMascote = (typeof POSES_MASCOTE)[number];

/** Width and height at which the tour draws each pose. */
export const TAMANHOS_PASSEIO: Readonly<Record<PoseMascote, readonly [number, number]>> = {
  'boas-vindas': [128, 122],
  explorar: [128, 119],
  pensar: [112, 127],
  novidades: [128, 107],
  conquistas: [128, 112],
};

/** Width ÷ height of a pose's image, or null for a name that is no pose. */
export function proporcaoMascote(pose: string): number | null {
  const t = (TAMANHOS_PASSEIO as Readonly<Record<string, readonly [number, number]>>)[pose];
  return Object.hasOwn(TAMANHOS_PASSEIO, pose) && t ? t[0] / t[1] : null;
}
