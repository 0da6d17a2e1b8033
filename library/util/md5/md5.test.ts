/*
 * Checks `MD5` from its padding and block reading up to its events, against fixed digests and
 * hand-worked bytes. Most cases set `value` or `valueAsByte`, which computes the digest at once,
 * and then read `fingerPrint`. Others call `createPaddedBuffer` or `copyBlock` directly to look at
 * a single stage. The event tests depend on order: changing handlers run before the new input is
 * stored, changed handlers after its digest is ready.
 */
import { describe, expect, it } from 'vitest';
import { Digest, MD5InitializerConstant } from './digest.ts';
import { MD5 } from './md5.ts';
import { MD5Helper } from './md5-helper.ts';

function digestOf(text: string): string {
  const md5 = new MD5();
  md5.value = text;
  return md5.fingerPrint;
}

describe('MD5 digest', () => {
  it.each([
    ['', 'D41D8CD98F00B204E9800998ECF8427E'],
    ['a', '0CC175B9C0F1B6A831C399E269772661'],
    ['abc', '900150983CD24FB0D6963F7D28E17F72'],
    ['message digest', 'F96B697D7CB7938D525A2F31AAF161D0'],
    ['abcdefghijklmnopqrstuvwxyz', 'C3FCD3D76192E4007DFB496CCA67E13B'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'D174AB98D277D9F5A5611C2C9F419D9F'],
    ['1234567890'.repeat(8), '57EDF4A22BE3C955AC49DA2E2107B67A'],
  ])('gives the published digest of %j', (text, expected) => {
    expect(digestOf(text)).toBe(expected);
  });

  it('holds the digest of empty input from construction on', () => {
    expect(new MD5().fingerPrint).toBe('D41D8CD98F00B204E9800998ECF8427E');
  });

  // The marker and the bit count take 9 bytes, so 55 is the longest input that fits one block (55
  // + 9 = 64), while 56 would need 65 and gets 128.
  it.each([
    [55, 64, 'EF1772B6DFF9A122358552954AD0DF65'],
    [56, 128, '3B0C8AC703F828B04C6C197006D17218'],
    [63, 128, 'B06521F39153D618550606BE297466D5'],
    [64, 128, '014842D480B571495A4A0363793F7367'],
    [65, 128, 'C743A45E0D2E6A95CB859ADAE0248435'],
  ])('pads %i bytes to %i and digests them', (length, paddedLength, expected) => {
    const md5 = new MD5();
    md5.value = 'a'.repeat(length);
    const padded = md5.createPaddedBuffer();
    // The count fills the last 8 bytes, low byte first: 55 input bytes give 440, stored as B8 01
    // and six zeros.
    const bits = new DataView(padded.buffer).getBigUint64(paddedLength - 8, true);
    expect({
      length: padded.length,
      marker: padded[length],
      zeros: padded.subarray(length + 1, paddedLength - 8).every((byte) => byte === 0),
      bits,
      fingerPrint: md5.fingerPrint,
    }).toEqual({
      length: paddedLength,
      marker: 0x80,
      zeros: true,
      bits: BigInt(length * 8),
      fingerPrint: expected,
    });
  });

  it('reads blocks as little-endian words, also from a message not aligned to 4 bytes', () => {
    const bytes = Uint8Array.from({ length: 129 }, (_, i) => (i * 37) & 0xff);
    // Starting one byte into the buffer gives a `byteOffset` of 1, which rules out a 32-bit word
    // view and makes the reader assemble each word from single bytes. The 128 bytes left are two
    // blocks.
    const unaligned = bytes.subarray(1);
    const md5 = new MD5();
    md5.copyBlock(unaligned, 1);
    // Block 1 starts 64 bytes into the message, which is byte 65 of the underlying buffer, so the
    // view has to add the message's own offset.
    const view = new DataView(unaligned.buffer, unaligned.byteOffset + 64, 64);
    const expected = Array.from({ length: 16 }, (_, j) => view.getInt32(j * 4, true));
    expect(Array.from(md5.x)).toEqual(expected);
  });

  it('keeps the constants and the initial state of RFC 1321', () => {
    expect([MD5.t.length, MD5.t[0], MD5.t[1], MD5.t[62], MD5.t[63]]).toEqual([
      64, 0xd76aa478, 0xe8c7b756, 0x2ad7d2bb, 0xeb86d391,
    ]);
    const digest = new Digest();
    expect([digest.a, digest.b, digest.c, digest.d]).toEqual([
      MD5InitializerConstant.a,
      MD5InitializerConstant.b,
      MD5InitializerConstant.c,
      MD5InitializerConstant.d,
    ]);
    expect(digest.d).toBe(271733878);
  });

  // The expected values with the top bit set would come out negative without the helpers' final
  // `>>> 0`, as JavaScript's bitwise operators give signed results.
  it.each([
    ['rotateLeft', MD5Helper.rotateLeft(0x80000001, 1), 0x00000003],
    ['rotateLeft by 0', MD5Helper.rotateLeft(0xdeadbeef, 0), 0xdeadbeef],
    ['rotateLeft by 31', MD5Helper.rotateLeft(0x00000003, 31), 0x80000001],
    ['reverseByte', MD5Helper.reverseByte(0x12345678), 0x78563412],
    ['reverseByte of a high word', MD5Helper.reverseByte(0xff000080), 0x800000ff],
  ])('%s works on unsigned 32-bit words', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('MD5 value and events', () => {
  it('raises both events on every setting, the same value too, with copies of the data', () => {
    const md5 = new MD5();
    const log: string[] = [];
    const kept: Uint8Array[] = [];
    // Handlers are added after construction, so the empty text set by the constructor is not
    // logged.
    md5.add_onValueChanging((sender, e) => {
      kept.push(e.newData);
      // The sender still has its old digest here: D41D for the empty input at the first setting,
      // 9001 for "abc" at the second.
      log.push(`changing ${Array.from(e.newData).join(',')} while ${sender.fingerPrint.slice(0, 4)}`);
    });
    md5.add_onValueChanged((sender, e) => log.push(`changed ${e.fingerPrint === sender.fingerPrint}`));
    const input = Uint8Array.of(97, 98, 99);
    md5.valueAsByte = input;
    md5.valueAsByte = input;
    // Overwriting the caller's array must reach neither the stored input nor the event data, since
    // both were copied.
    input[0] = 0;
    expect(log).toEqual([
      'changing 97,98,99 while D41D',
      'changed true',
      'changing 97,98,99 while 9001',
      'changed true',
    ]);
    expect([Array.from(kept[0]), md5.fingerPrint]).toEqual([
      [97, 98, 99],
      '900150983CD24FB0D6963F7D28E17F72',
    ]);
  });

  it('gives the character codes of a text as its bytes, and copies on every read', () => {
    const md5 = new MD5();
    md5.value = 'h\u00e9\u00ff';
    const bytes = md5.valueAsByte;
    bytes[0] = 0;
    expect([Array.from(md5.valueAsByte), md5.value]).toEqual([[0x68, 0xe9, 0xff], 'h\u00e9\u00ff']);
    expect(md5.fingerPrint).toBe('04B03663F3BC8694FB9C9680E3B7534E');
  });

  it('encodes a text with characters above 255 as UTF-8 and gives the text back', () => {
    const md5 = new MD5();
    md5.value = 'h\u00e9\u6f22';
    // One character above 255 switches the whole text to UTF-8, so é takes two bytes (C3 A9) here
    // but one (E9) in the test before.
    expect([Array.from(md5.valueAsByte), md5.value, md5.fingerPrint]).toEqual([
      [0x68, 0xc3, 0xa9, 0xe6, 0xbc, 0xa2],
      'h\u00e9\u6f22',
      'ADB37C00F232B936687BC87110A15B31',
    ]);
    // The same bytes set as bytes read back one character per byte.
    const utf8 = md5.valueAsByte;
    // Setting bytes drops the remembered text, so `value` is now built from the six bytes.
    md5.valueAsByte = utf8;
    expect(md5.value).toBe('h\u00c3\u00a9\u00e6\u00bc\u00a2');
  });
});
