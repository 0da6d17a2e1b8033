/** Word operations of the digest, on 32-bit unsigned values. */
export class MD5Helper {
  /** `uiNumber` rotated left by `shift` bits (taken modulo 32), as an unsigned 32-bit value. */
  static rotateLeft(uiNumber: number, shift: number): number {
    const s = shift & 31;
    return ((uiNumber << s) | (uiNumber >>> (32 - s))) >>> 0;
  }

  /** `uiNumber` with its four bytes in reverse order, as an unsigned 32-bit value. */
  static reverseByte(uiNumber: number): number {
    return (
      (((uiNumber & 0xff) << 24) |
        ((uiNumber & 0xff00) << 8) |
        ((uiNumber >>> 8) & 0xff00) |
        ((uiNumber >>> 24) & 0xff)) >>>
      0
    );
  }
}
