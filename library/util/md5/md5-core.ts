/**
 * The MD5 computation of RFC 1321 on bytes: the table of additive constants, padding, reading a
 * block as little-endian words, and the four passes of the compression function.
 *
 * Every state word is kept as a signed 32-bit integer (`| 0` after each addition), which is
 * arithmetic modulo 2^32; the unsigned reading is taken only when a digest is handed out.
 */

/** T[i] = floor(2^32 * |sin(i + 1)|), the additive constant of step i (0 to 63). */
export const MD5_T: Uint32Array = Uint32Array.from({ length: 64 }, (_, i) =>
  Math.floor(Math.abs(Math.sin(i + 1)) * 4294967296),
);

const T = new Int32Array(MD5_T.buffer);

/**
 * The padded message: the input, one 0x80 byte, zero bytes up to 56 modulo 64 (a whole block of
 * padding when the input already ends there), then the input's length in bits as a 64-bit
 * little-endian number. The result is a whole number of 64-byte blocks.
 */
export function padMessage(input: Uint8Array): Uint8Array {
  const length = input.length;
  const padded = new Uint8Array((Math.floor((length + 8) / 64) + 1) * 64);
  padded.set(input);
  padded[length] = 0x80;
  // The bit count needs up to 56 bits: write its low and high 32-bit halves separately.
  const end = padded.length - 8;
  const lowBits = (length << 3) >>> 0;
  const highBits = Math.floor(length / 0x20000000);
  for (let i = 0; i < 4; i++) {
    padded[end + i] = (lowBits >>> (8 * i)) & 0xff;
    padded[end + 4 + i] = (highBits >>> (8 * i)) & 0xff;
  }
  return padded;
}

/** True where typed arrays store words little-endian, as RFC 1321 reads them. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * Reads the blocks of one padded message into a word array. On little-endian hosts (every
 * phone and desktop in use) a block is copied from a word view of the message; elsewhere, or for
 * a message not aligned to 4 bytes, each word is assembled from its four bytes.
 */
export class BlockReader {
  private message: Uint8Array | null = null;
  private words: Int32Array | null = null;

  /** Drops the reference to the last message, so a finished message can be collected. */
  reset(): void {
    this.message = null;
    this.words = null;
  }

  /** Loads block number `block` of `message` into `x` as sixteen little-endian words. */
  read(message: Uint8Array, block: number, x: Int32Array): void {
    if (message !== this.message) {
      this.message = message;
      const aligned = message.byteOffset % 4 === 0 && message.length % 4 === 0;
      this.words =
        LITTLE_ENDIAN && aligned
          ? new Int32Array(message.buffer, message.byteOffset, message.length >>> 2)
          : null;
    }
    const words = this.words;
    if (words !== null) {
      const base = block << 4;
      for (let j = 0; j < 16; j++) x[j] = words[base + j];
      return;
    }
    let i = block << 6;
    for (let j = 0; j < 16; j++, i += 4) {
      x[j] = message[i] | (message[i + 1] << 8) | (message[i + 2] << 16) | (message[i + 3] << 24);
    }
  }
}

/**
 * Runs the four passes over the block `x` on a copy of `state` (a, b, c, d) and adds the result
 * into `state`. Each step is a = b + ((a + f(b, c, d) + X[k] + T[i]) <<< s), written out in
 * place with the words in locals: as separate step functions or a loop with computed indexes the
 * engine runs it several times slower. F and G appear in their equivalent xor forms
 * (d ^ (b & (c ^ d)) and c ^ (d & (b ^ c))), which need one operation fewer.
 */
export function compressBlock(state: Int32Array, x: Int32Array): void {
  const x0 = x[0];
  const x1 = x[1];
  const x2 = x[2];
  const x3 = x[3];
  const x4 = x[4];
  const x5 = x[5];
  const x6 = x[6];
  const x7 = x[7];
  const x8 = x[8];
  const x9 = x[9];
  const x10 = x[10];
  const x11 = x[11];
  const x12 = x[12];
  const x13 = x[13];
  const x14 = x[14];
  const x15 = x[15];
  let a = state[0];
  let b = state[1];
  let c = state[2];
  let d = state[3];

  // Pass 1.
  a = (a + (d ^ (b & (c ^ d))) + x0 + T[0]) | 0;
  a = (((a << 7) | (a >>> 25)) + b) | 0;
  d = (d + (c ^ (a & (b ^ c))) + x1 + T[1]) | 0;
  d = (((d << 12) | (d >>> 20)) + a) | 0;
  c = (c + (b ^ (d & (a ^ b))) + x2 + T[2]) | 0;
  c = (((c << 17) | (c >>> 15)) + d) | 0;
  b = (b + (a ^ (c & (d ^ a))) + x3 + T[3]) | 0;
  b = (((b << 22) | (b >>> 10)) + c) | 0;
  a = (a + (d ^ (b & (c ^ d))) + x4 + T[4]) | 0;
  a = (((a << 7) | (a >>> 25)) + b) | 0;
  d = (d + (c ^ (a & (b ^ c))) + x5 + T[5]) | 0;
  d = (((d << 12) | (d >>> 20)) + a) | 0;
  c = (c + (b ^ (d & (a ^ b))) + x6 + T[6]) | 0;
  c = (((c << 17) | (c >>> 15)) + d) | 0;
  b = (b + (a ^ (c & (d ^ a))) + x7 + T[7]) | 0;
  b = (((b << 22) | (b >>> 10)) + c) | 0;
  a = (a + (d ^ (b & (c ^ d))) + x8 + T[8]) | 0;
  a = (((a << 7) | (a >>> 25)) + b) | 0;
  d = (d + (c ^ (a & (b ^ c))) + x9 + T[9]) | 0;
  d = (((d << 12) | (d >>> 20)) + a) | 0;
  c = (c + (b ^ (d & (a ^ b))) + x10 + T[10]) | 0;
  c = (((c << 17) | (c >>> 15)) + d) | 0;
  b = (b + (a ^ (c & (d ^ a))) + x11 + T[11]) | 0;
  b = (((b << 22) | (b >>> 10)) + c) | 0;
  a = (a + (d ^ (b & (c ^ d))) + x12 + T[12]) | 0;
  a = (((a << 7) | (a >>> 25)) + b) | 0;
  d = (d + (c ^ (a & (b ^ c))) + x13 + T[13]) | 0;
  d = (((d << 12) | (d >>> 20)) + a) | 0;
  c = (c + (b ^ (d & (a ^ b))) + x14 + T[14]) | 0;
  c = (((c << 17) | (c >>> 15)) + d) | 0;
  b = (b + (a ^ (c & (d ^ a))) + x15 + T[15]) | 0;
  b = (((b << 22) | (b >>> 10)) + c) | 0;
  // Pass 2.
  a = (a + (c ^ (d & (b ^ c))) + x1 + T[16]) | 0;
  a = (((a << 5) | (a >>> 27)) + b) | 0;
  d = (d + (b ^ (c & (a ^ b))) + x6 + T[17]) | 0;
  d = (((d << 9) | (d >>> 23)) + a) | 0;
  c = (c + (a ^ (b & (d ^ a))) + x11 + T[18]) | 0;
  c = (((c << 14) | (c >>> 18)) + d) | 0;
  b = (b + (d ^ (a & (c ^ d))) + x0 + T[19]) | 0;
  b = (((b << 20) | (b >>> 12)) + c) | 0;
  a = (a + (c ^ (d & (b ^ c))) + x5 + T[20]) | 0;
  a = (((a << 5) | (a >>> 27)) + b) | 0;
  d = (d + (b ^ (c & (a ^ b))) + x10 + T[21]) | 0;
  d = (((d << 9) | (d >>> 23)) + a) | 0;
  c = (c + (a ^ (b & (d ^ a))) + x15 + T[22]) | 0;
  c = (((c << 14) | (c >>> 18)) + d) | 0;
  b = (b + (d ^ (a & (c ^ d))) + x4 + T[23]) | 0;
  b = (((b << 20) | (b >>> 12)) + c) | 0;
  a = (a + (c ^ (d & (b ^ c))) + x9 + T[24]) | 0;
  a = (((a << 5) | (a >>> 27)) + b) | 0;
  d = (d + (b ^ (c & (a ^ b))) + x14 + T[25]) | 0;
  d = (((d << 9) | (d >>> 23)) + a) | 0;
  c = (c + (a ^ (b & (d ^ a))) + x3 + T[26]) | 0;
  c = (((c << 14) | (c >>> 18)) + d) | 0;
  b = (b + (d ^ (a & (c ^ d))) + x8 + T[27]) | 0;
  b = (((b << 20) | (b >>> 12)) + c) | 0;
  a = (a + (c ^ (d & (b ^ c))) + x13 + T[28]) | 0;
  a = (((a << 5) | (a >>> 27)) + b) | 0;
  d = (d + (b ^ (c & (a ^ b))) + x2 + T[29]) | 0;
  d = (((d << 9) | (d >>> 23)) + a) | 0;
  c = (c + (a ^ (b & (d ^ a))) + x7 + T[30]) | 0;
  c = (((c << 14) | (c >>> 18)) + d) | 0;
  b = (b + (d ^ (a & (c ^ d))) + x12 + T[31]) | 0;
  b = (((b << 20) | (b >>> 12)) + c) | 0;
  // Pass 3.
  a = (a + (b ^ c ^ d) + x5 + T[32]) | 0;
  a = (((a << 4) | (a >>> 28)) + b) | 0;
  d = (d + (a ^ b ^ c) + x8 + T[33]) | 0;
  d = (((d << 11) | (d >>> 21)) + a) | 0;
  c = (c + (d ^ a ^ b) + x11 + T[34]) | 0;
  c = (((c << 16) | (c >>> 16)) + d) | 0;
  b = (b + (c ^ d ^ a) + x14 + T[35]) | 0;
  b = (((b << 23) | (b >>> 9)) + c) | 0;
  a = (a + (b ^ c ^ d) + x1 + T[36]) | 0;
  a = (((a << 4) | (a >>> 28)) + b) | 0;
  d = (d + (a ^ b ^ c) + x4 + T[37]) | 0;
  d = (((d << 11) | (d >>> 21)) + a) | 0;
  c = (c + (d ^ a ^ b) + x7 + T[38]) | 0;
  c = (((c << 16) | (c >>> 16)) + d) | 0;
  b = (b + (c ^ d ^ a) + x10 + T[39]) | 0;
  b = (((b << 23) | (b >>> 9)) + c) | 0;
  a = (a + (b ^ c ^ d) + x13 + T[40]) | 0;
  a = (((a << 4) | (a >>> 28)) + b) | 0;
  d = (d + (a ^ b ^ c) + x0 + T[41]) | 0;
  d = (((d << 11) | (d >>> 21)) + a) | 0;
  c = (c + (d ^ a ^ b) + x3 + T[42]) | 0;
  c = (((c << 16) | (c >>> 16)) + d) | 0;
  b = (b + (c ^ d ^ a) + x6 + T[43]) | 0;
  b = (((b << 23) | (b >>> 9)) + c) | 0;
  a = (a + (b ^ c ^ d) + x9 + T[44]) | 0;
  a = (((a << 4) | (a >>> 28)) + b) | 0;
  d = (d + (a ^ b ^ c) + x12 + T[45]) | 0;
  d = (((d << 11) | (d >>> 21)) + a) | 0;
  c = (c + (d ^ a ^ b) + x15 + T[46]) | 0;
  c = (((c << 16) | (c >>> 16)) + d) | 0;
  b = (b + (c ^ d ^ a) + x2 + T[47]) | 0;
  b = (((b << 23) | (b >>> 9)) + c) | 0;
  // Pass 4.
  a = (a + (c ^ (b | ~d)) + x0 + T[48]) | 0;
  a = (((a << 6) | (a >>> 26)) + b) | 0;
  d = (d + (b ^ (a | ~c)) + x7 + T[49]) | 0;
  d = (((d << 10) | (d >>> 22)) + a) | 0;
  c = (c + (a ^ (d | ~b)) + x14 + T[50]) | 0;
  c = (((c << 15) | (c >>> 17)) + d) | 0;
  b = (b + (d ^ (c | ~a)) + x5 + T[51]) | 0;
  b = (((b << 21) | (b >>> 11)) + c) | 0;
  a = (a + (c ^ (b | ~d)) + x12 + T[52]) | 0;
  a = (((a << 6) | (a >>> 26)) + b) | 0;
  d = (d + (b ^ (a | ~c)) + x3 + T[53]) | 0;
  d = (((d << 10) | (d >>> 22)) + a) | 0;
  c = (c + (a ^ (d | ~b)) + x10 + T[54]) | 0;
  c = (((c << 15) | (c >>> 17)) + d) | 0;
  b = (b + (d ^ (c | ~a)) + x1 + T[55]) | 0;
  b = (((b << 21) | (b >>> 11)) + c) | 0;
  a = (a + (c ^ (b | ~d)) + x8 + T[56]) | 0;
  a = (((a << 6) | (a >>> 26)) + b) | 0;
  d = (d + (b ^ (a | ~c)) + x15 + T[57]) | 0;
  d = (((d << 10) | (d >>> 22)) + a) | 0;
  c = (c + (a ^ (d | ~b)) + x6 + T[58]) | 0;
  c = (((c << 15) | (c >>> 17)) + d) | 0;
  b = (b + (d ^ (c | ~a)) + x13 + T[59]) | 0;
  b = (((b << 21) | (b >>> 11)) + c) | 0;
  a = (a + (c ^ (b | ~d)) + x4 + T[60]) | 0;
  a = (((a << 6) | (a >>> 26)) + b) | 0;
  d = (d + (b ^ (a | ~c)) + x11 + T[61]) | 0;
  d = (((d << 10) | (d >>> 22)) + a) | 0;
  c = (c + (a ^ (d | ~b)) + x2 + T[62]) | 0;
  c = (((c << 15) | (c >>> 17)) + d) | 0;
  b = (b + (d ^ (c | ~a)) + x9 + T[63]) | 0;
  b = (((b << 21) | (b >>> 11)) + c) | 0;

  state[0] = (state[0] + a) | 0;
  state[1] = (state[1] + b) | 0;
  state[2] = (state[2] + c) | 0;
  state[3] = (state[3] + d) | 0;
}
