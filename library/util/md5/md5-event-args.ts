import { EventArgs } from '../event.ts';
import { textToBytes } from './md5-text.ts';

function toBytes(value: Uint8Array | string): Uint8Array {
  return typeof value === 'string' ? textToBytes(value) : value.slice();
}

/** Data of `onValueChanging`: a copy of the incoming value as bytes, which a handler may keep. */
export class MD5ChangingEventArgs extends EventArgs {
  readonly newData: Uint8Array;

  /** From bytes (copied) or a text (encoded as the digest encodes it). */
  constructor(value: Uint8Array | string) {
    super();
    this.newData = toBytes(value);
  }
}

/** Data of `onValueChanged`: a copy of the new value as bytes and its fingerprint. */
export class MD5ChangedEventArgs extends EventArgs {
  readonly newData: Uint8Array;
  readonly fingerPrint: string;

  /** From bytes (copied) or a text (encoded as the digest encodes it), and the new fingerprint. */
  constructor(value: Uint8Array | string, fingerPrint: string) {
    super();
    this.newData = toBytes(value);
    this.fingerPrint = fingerPrint;
  }
}
