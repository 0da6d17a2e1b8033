import { EventList } from '../event.ts';
import type { EventHandler } from '../event.ts';
import { Digest } from './digest.ts';
import { BlockReader, compressBlock, MD5_T, padMessage } from './md5-core.ts';
import { MD5ChangedEventArgs, MD5ChangingEventArgs } from './md5-event-args.ts';
import { bytesToText, textToBytes } from './md5-text.ts';

/**
 * The MD5 digest (RFC 1321) of one input value at a time. Setting the value, as text or bytes,
 * recomputes the digest and announces the change through `onValueChanging` and
 * `onValueChanged`, also when the value is the same as before.
 *
 * Text input: characters with codes up to 255 are one byte each; a text with any character above
 * 255 is encoded whole as UTF-8. Reading `value` gives back the text as it was set (so it
 * round-trips in both cases); after bytes were set it gives one character per byte.
 */
export class MD5 {
  /** The 64 additive constants T of RFC 1321, T[i] for step i + 1. */
  static readonly t: Uint32Array = MD5_T;

  /** The message block being processed, as sixteen 32-bit words. */
  readonly x = new Int32Array(16);

  private m_byteInput: Uint8Array = new Uint8Array(0);
  private readonly blockReader = new BlockReader();
  private dgFingerPrint: Digest = new Digest();
  /** The text the input was set from; null when it was set as bytes. */
  private textInput: string | null = null;
  private readonly valueChanging = new EventList<MD5, MD5ChangingEventArgs>();
  private readonly valueChanged = new EventList<MD5, MD5ChangedEventArgs>();

  /** Starts with the empty text, so a new object already holds the digest of empty input. */
  constructor() {
    this.value = '';
  }

  /** The input as text; see the class comment for characters above 255. */
  get value(): string {
    return this.textInput ?? bytesToText(this.m_byteInput);
  }

  set value(text: string) {
    this.setInput(textToBytes(text), text, text);
  }

  /** A copy of the input bytes; setting stores a copy of the given bytes. */
  get valueAsByte(): Uint8Array {
    return this.m_byteInput.slice();
  }

  set valueAsByte(bytes: Uint8Array) {
    this.setInput(bytes.slice(), null, bytes);
  }

  /** The digest of the current input: 32 upper-case hexadecimal digits. */
  get fingerPrint(): string {
    return this.dgFingerPrint.toString();
  }

  /** Computes the digest of the current input. */
  calculateMD5Value(): Digest {
    const message = this.createPaddedBuffer();
    const initial = new Digest();
    // Int32Array stores each unsigned initial word as its signed 32-bit equivalent.
    const state = new Int32Array([initial.a, initial.b, initial.c, initial.d]);
    const blocks = message.length >>> 6;
    for (let block = 0; block < blocks; block++) {
      this.copyBlock(message, block);
      compressBlock(state, this.x);
    }
    this.blockReader.reset();
    const digest = new Digest();
    digest.a = state[0] >>> 0;
    digest.b = state[1] >>> 0;
    digest.c = state[2] >>> 0;
    digest.d = state[3] >>> 0;
    return digest;
  }

  /** The current input padded to whole 64-byte blocks, with its bit length at the end. */
  createPaddedBuffer(): Uint8Array {
    return padMessage(this.m_byteInput);
  }

  /** Loads block number `block` of the padded message `bMsg` into `x`. */
  copyBlock(bMsg: Uint8Array, block: number): void {
    this.blockReader.read(bMsg, block, this.x);
  }

  add_onValueChanging(handler: EventHandler<MD5, MD5ChangingEventArgs>): void {
    this.valueChanging.add(handler);
  }
  remove_onValueChanging(handler: EventHandler<MD5, MD5ChangingEventArgs>): void {
    this.valueChanging.remove(handler);
  }
  add_onValueChanged(handler: EventHandler<MD5, MD5ChangedEventArgs>): void {
    this.valueChanged.add(handler);
  }
  remove_onValueChanged(handler: EventHandler<MD5, MD5ChangedEventArgs>): void {
    this.valueChanged.remove(handler);
  }

  /** `bytes` is already a private copy; `source` is what the event data are built from. */
  private setInput(bytes: Uint8Array, text: string | null, source: Uint8Array | string): void {
    if (this.valueChanging.count > 0) this.valueChanging.raise(this, new MD5ChangingEventArgs(source));
    this.m_byteInput = bytes;
    this.textInput = text;
    this.dgFingerPrint = this.calculateMD5Value();
    if (this.valueChanged.count > 0) {
      this.valueChanged.raise(this, new MD5ChangedEventArgs(source, this.fingerPrint));
    }
  }
}
