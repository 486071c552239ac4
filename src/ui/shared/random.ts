// A small seeded pseudo-random generator (mulberry32): the same seed gives the same sequence on every
// device, for decorative layouts that must not change between renders.

export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A real number in [0, 1). */
  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, max); max must be at least 1. */
  nextInt(max: number): number {
    if (!(max >= 1)) throw new RangeError('max must be at least 1');
    return Math.floor(this.nextDouble() * Math.floor(max));
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
