/**
 * A binary arithmetic coder and the models that drive it, for the compact place data.
 *
 * Place names are short texts in every script; gzip leaves them at about 3.6 bits a byte, a small
 * context-mixing model at about 2.9. Everything here is integer arithmetic (doubles only where a
 * product needs more than 32 bits, and then exact), so the tool that writes the data in Node and
 * the browser that reads it make the same predictions bit for bit — a mismatch would garble every
 * name after it.
 */

/** Probabilities are 12-bit: the chance that the next bit is 1, in 1..4095. */
const probabilityBits = 12
const half = 1 << (probabilityBits - 1)

export class ArithmeticEncoder {
  private low = 0
  private high = 0xffffffff
  private readonly out: number[] = []

  encode(bit: number, p: number): void {
    const mid = this.low + Math.floor((this.high - this.low) / 4096) * p
    if (bit) this.high = mid
    else this.low = mid + 1
    while (((this.low ^ this.high) & 0xff000000) === 0) {
      this.out.push(this.high >>> 24)
      this.low = (this.low << 8) >>> 0
      this.high = ((this.high << 8) | 255) >>> 0
    }
  }

  /** `count` bits of `value`, highest first, each at even odds. */
  encodeBits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.encode(Math.floor(value / 2 ** i) & 1, half)
  }

  /** A value in 0..size-1 in about log2(size) bits. */
  encodeBelow(value: number, size: number): void {
    const { bits, short } = truncatedBinary(size)
    if (value < short) this.encodeBits(value, bits)
    else this.encodeBits(value + short, bits + 1)
  }

  finish(): Uint8Array {
    for (let shift = 24; shift >= 0; shift -= 8) this.out.push((this.low >>> shift) & 255)
    return Uint8Array.from(this.out)
  }
}

export class ArithmeticDecoder {
  private low = 0
  private high = 0xffffffff
  private x = 0
  private next: number

  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
  ) {
    this.next = start
    for (let i = 0; i < 4; i++) this.x = ((this.x << 8) | this.byte()) >>> 0
  }

  decode(p: number): number {
    const mid = this.low + Math.floor((this.high - this.low) / 4096) * p
    const bit = this.x <= mid ? 1 : 0
    if (bit) this.high = mid
    else this.low = mid + 1
    while (((this.low ^ this.high) & 0xff000000) === 0) {
      this.low = (this.low << 8) >>> 0
      this.high = ((this.high << 8) | 255) >>> 0
      this.x = ((this.x << 8) | this.byte()) >>> 0
    }
    return bit
  }

  decodeBits(count: number): number {
    let value = 0
    for (let i = 0; i < count; i++) value = value * 2 + this.decode(half)
    return value
  }

  decodeBelow(size: number): number {
    const { bits, short } = truncatedBinary(size)
    const value = this.decodeBits(bits)
    return value < short ? value : value * 2 + this.decode(half) - short
  }

  private byte(): number {
    return this.next < this.bytes.length ? this.bytes[this.next++] : 0
  }
}

/** Sizes that are not a power of two: the first `short` values take one bit less. */
function truncatedBinary(size: number) {
  let bits = 0
  while (2 ** (bits + 1) <= size) bits++
  return { bits, short: 2 ** (bits + 1) - size }
}

// --- the logistic domain, in fixed point (stretch(p) = ln(p / (1 - p)), scaled by 256) ---

/** 4096 / (1 + e^(-x / 2)) for x = -16..16, rounded (the middle one kept below even odds). */
const squashPoints = [
  1, 2, 3, 6, 10, 16, 27, 45, 73, 120, 194, 310, 488, 747, 1101, 1546, 2047, 2549, 2994, 3348, 3607, 3785, 3901, 3975, 4022, 4050,
  4068, 4079, 4085, 4089, 4092, 4093, 4094,
]

/** The inverse of stretch: -2047..2047 → 0..4095. */
function squash(d: number): number {
  if (d > 2047) return 4095
  if (d < -2047) return 0
  const w = d & 127
  const i = (d >> 7) + 16
  return (squashPoints[i] * (128 - w) + squashPoints[i + 1] * w + 64) >> 7
}

const stretchTable = (() => {
  const table = new Int16Array(4096)
  let pi = 0
  for (let x = -2047; x <= 2047; x++) {
    const v = squash(x)
    for (let j = pi; j <= v; j++) table[j] = x
    pi = v + 1
  }
  for (let j = pi; j < 4096; j++) table[j] = 2047
  return table
})()

/** Adaptation: a context's first bits move its probability a lot, later ones less (1 / (n + 1.5)). */
const countLimit = 6
const rates = Int32Array.from({ length: countLimit + 1 }, (_, n) => Math.floor(65536 / (n + 1.5)))

/** One adaptive probability, for a yes/no question asked again and again. */
export class BitModel {
  private entry = 32768 << 4

  probability(): number {
    return clampProbability(this.entry >>> 8)
  }

  update(bit: number): void {
    this.entry = adapt(this.entry, bit)
  }
}

function clampProbability(p: number): number {
  return p < 1 ? 1 : p > 4095 ? 4095 : p
}

/** The preceding bytes that predict the next one: order 0 (none) up to 6. */
const orders = [1, 2, 3, 4, 6]
const inputs = orders.length + 1
const tableBits = 18

/**
 * Predicts the bits of a byte text from the bytes before it: one table of adaptive probabilities
 * per context length, mixed by weights that learn which length predicts best after each bit prefix.
 * Each half byte of a context owns 16 neighbouring entries, so that the table is read a cache line
 * at a time rather than at a random place for every bit.
 */
export class TextModel {
  /** Per entry: a 16-bit probability, then 4 bits of how often it was updated. */
  private readonly table = new Uint32Array(orders.length << tableBits).fill(32768 << 4)
  private readonly order0 = new Uint32Array(256).fill(32768 << 4)
  private readonly weights = new Int32Array(256 * inputs).fill(1 << 14)
  private readonly buckets = new Int32Array(orders.length)
  private readonly slots = new Int32Array(orders.length)
  private readonly stretched = new Int32Array(inputs)
  private readonly history = new Uint8Array(8)
  private readonly hashes = new Int32Array(orders.length)
  /** The bits of the present byte so far, after a leading 1. */
  private partial = 1
  /** The bits of the present half byte so far, after a leading 1. */
  private nibble = 1
  private mixed = half

  constructor() {
    this.startByte()
  }

  probability(): number {
    const c0 = this.partial
    for (let m = 0; m < orders.length; m++) {
      const slot = this.buckets[m] | this.nibble
      this.slots[m] = slot
      this.stretched[m] = stretchTable[this.table[slot] >>> 8]
    }
    this.stretched[orders.length] = stretchTable[this.order0[c0] >>> 8]
    const w = c0 * inputs
    let dot = 0
    for (let m = 0; m < inputs; m++) dot += this.weights[w + m] * this.stretched[m]
    const d = Math.trunc(dot / 65536)
    this.mixed = clampProbability(squash(d < -2047 ? -2047 : d > 2047 ? 2047 : d))
    return this.mixed
  }

  update(bit: number): void {
    const c0 = this.partial
    const error = ((bit << 12) - this.mixed) * 48
    const w = c0 * inputs
    for (let m = 0; m < inputs; m++) this.weights[w + m] += (this.stretched[m] * error + 0x8000) >> 16
    for (let m = 0; m < orders.length; m++) this.table[this.slots[m]] = adapt(this.table[this.slots[m]], bit)
    this.order0[c0] = adapt(this.order0[c0], bit)
    this.partial = (c0 << 1) | bit
    this.nibble = (this.nibble << 1) | bit
    if (this.partial >= 256) {
      this.history.copyWithin(1, 0, 7)
      this.history[0] = this.partial & 255
      this.partial = 1
      this.nibble = 1
      this.startByte()
    } else if (this.nibble >= 16) {
      this.nibble = 1
      this.pickBuckets(this.partial)
    }
  }

  private startByte(): void {
    for (let m = 0; m < orders.length; m++) {
      let h = Math.imul(orders[m], 0x3c6ef372)
      for (let j = 0; j < orders[m]; j++) h = Math.imul(h ^ this.history[j], 0x01000193)
      this.hashes[m] = h
    }
    this.pickBuckets(0)
  }

  private pickBuckets(high: number): void {
    for (let m = 0; m < orders.length; m++) {
      const slot = Math.imul(this.hashes[m] ^ Math.imul(high + 1, 0x9e3779b1), 0x2545f491) >>> (32 - tableBits)
      this.buckets[m] = (m << tableBits) | (slot & ~15)
    }
  }
}

/** One step of an entry towards the bit just seen: quickly while it is new, then by 1 / (n + 1.5). */
function adapt(entry: number, bit: number): number {
  const p = entry >>> 4
  const n = entry & 15
  const next = p + ((((bit ? 65535 - p : -p) * rates[n]) / 65536) | 0)
  return ((next << 4) | (n < countLimit ? n + 1 : n)) >>> 0
}

export function encodeText(encoder: ArithmeticEncoder, model: TextModel, bytes: Uint8Array): void {
  for (const byte of bytes) {
    for (let i = 7; i >= 0; i--) {
      const bit = (byte >> i) & 1
      encoder.encode(bit, model.probability())
      model.update(bit)
    }
  }
}

/** Reads a coded text line by line, as far as asked; the model is let go once all lines are read. */
export class LineReader {
  private model: TextModel | undefined = new TextModel()
  private readonly lines: string[] = []
  private readonly decoder = new TextDecoder()

  constructor(
    private readonly coder: ArithmeticDecoder,
    private readonly count: number,
  ) {}

  line(i: number): string {
    while (this.lines.length <= i && this.model) {
      const bytes: number[] = []
      for (;;) {
        let byte = 0
        for (let b = 0; b < 8; b++) {
          const bit = this.coder.decode(this.model.probability())
          this.model.update(bit)
          byte = (byte << 1) | bit
        }
        if (byte === 10) break
        bytes.push(byte)
      }
      this.lines.push(this.decoder.decode(Uint8Array.from(bytes)))
      if (this.lines.length === this.count) this.model = undefined
    }
    return this.lines[i]
  }
}
