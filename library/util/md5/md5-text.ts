/**
 * Text to input bytes and back. A text whose characters all have codes up to 255 becomes one
 * byte per character code. A text with any character above 255 has no such form: it is encoded
 * whole as UTF-8 (a lone surrogate becoming U+FFFD), which is the digest every other MD5 tool
 * gives for that text.
 */
export function textToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return new TextEncoder().encode(text);
    bytes[i] = code;
  }
  return bytes;
}

/** The bytes as text, one character per byte. */
export function bytesToText(bytes: Uint8Array): string {
  let text = '';
  // In slices: String.fromCharCode takes its codes as arguments, whose number is limited.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
