// Uniform random integers for the dice: the platform's secure generator with
// rejection sampling, or an ordinary generator where no secure one exists.

export interface RandomSource {
  /** An integer in 0..bound-1, every value equally likely. `bound` is 1..2^32. */
  nextInt(bound: number): number;
}

const kTwo32 = 2 ** 32;

function checkBound(bound: number): void {
  if (!Number.isInteger(bound) || bound < 1 || bound > kTwo32) {
    throw new RangeError(`bound must be an integer in 1..2^32, got ${bound}`);
  }
}

/**
 * Maps uniform 32-bit values onto 0..bound-1 without bias: values in the top
 * (2^32 mod bound) of the range would make the low residues more likely, so
 * they are thrown away and another value is drawn.
 */
export function uniformFromUint32(bound: number, nextUint32: () => number): number {
  checkBound(bound);
  const limit = kTwo32 - (kTwo32 % bound);
  for (;;) {
    const x = nextUint32();
    if (x < limit) return x % bound;
  }
}

export class CryptoRandomSource implements RandomSource {
  private readonly buffer = new Uint32Array(16);
  private next = this.buffer.length;

  constructor(private readonly crypto: Pick<Crypto, 'getRandomValues'>) {}

  nextInt(bound: number): number {
    return uniformFromUint32(bound, () => this.nextUint32());
  }

  private nextUint32(): number {
    if (this.next >= this.buffer.length) {
      this.crypto.getRandomValues(this.buffer);
      this.next = 0;
    }
    return this.buffer[this.next++] as number;
  }
}

/** Only for runtimes without Web Crypto; not suitable where fairness must be provable. */
export class OrdinaryRandomSource implements RandomSource {
  nextInt(bound: number): number {
    checkBound(bound);
    return Math.floor(Math.random() * bound);
  }
}

/** The secure source when the runtime can produce secure values, else the ordinary one. */
export function createRandomSource(
  crypto: Pick<Crypto, 'getRandomValues'> | null = globalThis.crypto ?? null,
): RandomSource {
  try {
    if (crypto) {
      // Some old WebViews expose the object but throw on use.
      crypto.getRandomValues(new Uint32Array(1));
      return new CryptoRandomSource(crypto);
    }
  } catch {
    // fall through to the ordinary generator
  }
  return new OrdinaryRandomSource();
}

/**
 * Uniform doubles in [0, 1) for effects (confetti), from the same source: one
 * secure fill serves many draws.
 */
export function createUnitRandom(source: RandomSource = createRandomSource()): () => number {
  return () => source.nextInt(kTwo32) / kTwo32;
}
