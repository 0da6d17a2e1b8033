// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MD5 } from './md5.ts';

/** A small seeded generator (xorshift32), so every run checks the same inputs. */
function randomBytes(seed: number, length: number): Uint8Array {
  // Xorshift maps zero to zero, so a seed of 0 is replaced by 1 to keep the bytes from all being
  // 0.
  let state = seed >>> 0 || 1;
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

const native = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex').toUpperCase();

describe('MD5 against the platform digest', () => {
  it('agrees on random inputs of every length from 0 to 300 bytes', () => {
    const md5 = new MD5();
    const mismatches: number[] = [];
    // The range crosses the points where padding grows by a block: 55 bytes still fit in one
    // block, 56 need two, and the same happens at 119 and 120.
    for (let length = 0; length <= 300; length++) {
      const bytes = randomBytes(0x9e3779b9 + length, length);
      md5.valueAsByte = bytes;
      if (md5.fingerPrint !== native(bytes)) mismatches.push(length);
    }
    expect(mismatches).toEqual([]);
  });

  // Modulo 64 these lengths leave 0, 17 and 55: a whole block of padding, an ordinary tail, and
  // the longest tail that shares its block with the marker and bit count.
  it.each([1 << 20, 3 * (1 << 20) + 17, 5 * (1 << 20) + 55])('agrees on %i random bytes', (length) => {
    const bytes = randomBytes(length, length);
    const md5 = new MD5();
    md5.valueAsByte = bytes;
    expect(md5.fingerPrint).toBe(native(bytes));
  });

  it('agrees on a long UTF-8 text', () => {
    const text = '漢字と emoji \u{1f600} '.repeat(500);
    const md5 = new MD5();
    md5.value = text;
    expect(md5.fingerPrint).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase());
  });
});
