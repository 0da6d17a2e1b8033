/** A TypeScript numeric enumeration object: member names to numbers, plus the reverse mapping. */
export type NumericEnum = Readonly<Record<string, string | number>>;

/** Number and enumeration conversions. */
export class CoreEx {
  /**
   * The integer with which `target` begins: leading white space is skipped, then an optional
   * sign and the decimal digits after it are read up to the first other character. A text that
   * does not begin with a number (and an absent one) gives `NaN`.
   */
  static toInt(target: string | null | undefined): number {
    if (typeof target !== 'string') return NaN;
    const match = /^\s*([+-]?\d+)/.exec(target);
    return match ? Number.parseInt(match[1], 10) : NaN;
  }

  /**
   * The name of the member of the numeric enumeration `enumObject` whose value is `value`.
   * Fails with a `RangeError` "Invalid Enumeration Value" when no member has that value.
   */
  static toEnumNameString<E extends NumericEnum>(enumObject: E, value: E[keyof E]): string;
  /** The same for a plain number, such as one read from an attribute. */
  static toEnumNameString(enumObject: NumericEnum, value: number): string;
  static toEnumNameString(enumObject: NumericEnum, value: string | number): string {
    // A numeric member's reverse mapping gives its name; checking the forward mapping rules out
    // string members and names that merely look like numbers.
    const name = typeof value === 'number' ? enumObject[String(value)] : undefined;
    if (typeof name === 'string' && enumObject[name] === value) return name;
    throw new RangeError('Invalid Enumeration Value');
  }
}
