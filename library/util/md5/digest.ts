import { MD5Helper } from './md5-helper.ts';

/** The initial state words of RFC 1321. */
export const MD5InitializerConstant = {
  a: 0x67452301,
  b: 0xefcdab89,
  c: 0x98badcfe,
  d: 0x10325476,
} as const;

export type MD5InitializerConstant = (typeof MD5InitializerConstant)[keyof typeof MD5InitializerConstant];

/** The four state words of a digest, as unsigned 32-bit values; a new digest holds the initial ones. */
export class Digest {
  a: number = MD5InitializerConstant.a;
  b: number = MD5InitializerConstant.b;
  c: number = MD5InitializerConstant.c;
  d: number = MD5InitializerConstant.d;

  /** The fingerprint: the standard 32-digit hexadecimal MD5 digest, in upper case. */
  toString(): string {
    return [this.a, this.b, this.c, this.d]
      .map((word) => MD5Helper.reverseByte(word).toString(16).toUpperCase().padStart(8, '0'))
      .join('');
  }
}
