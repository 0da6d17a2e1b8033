/*
 * Pins down how a leading integer is read from text and how a number is turned back into an
 * enumeration member's name. The two meet where a number read from text is looked up as a member.
 * Failure differs between them: unreadable text gives NaN, while a value without a member throws.
 */
import { describe, expect, it } from 'vitest';
import { CoreEx } from './core-ex.ts';

describe('CoreEx.toInt', () => {
  // Reading stops at the first character that is no digit, so 0x1F gives 0 and 3.9 gives 3.
  it.each([
    ['63442', 63442],
    [' 12abc', 12],
    ['\t\n -7 apples', -7],
    ['+5', 5],
    ['0x1F', 0],
    ['3.9', 3],
    ['007', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(CoreEx.toInt(text)).toBe(expected);
  });

  // The digits must follow the sign directly, which is why "+ 3" has no number.
  it.each([['abc'], [''], ['   '], ['-'], ['+ 3'], ['a12']])('gives NaN for %j', (text) => {
    expect(CoreEx.toInt(text)).toBeNaN();
  });

  it('gives NaN for an absent text', () => {
    expect(CoreEx.toInt(null)).toBeNaN();
    expect(CoreEx.toInt(undefined)).toBeNaN();
  });
});

describe('CoreEx.toEnumNameString', () => {
  enum Category {
    Jokes = 1,
    Pictures = 3,
    Comics = 63442,
    Zero = 0,
  }
  // TypeScript writes no reverse key for a string member: this object maps Numeric to 2, 2 to
  // Numeric and Text to label.
  enum Mixed {
    Numeric = 2,
    Text = 'label',
  }

  it.each([
    [Category.Jokes, 'Jokes'],
    [Category.Comics, 'Comics'],
    [Category.Zero, 'Zero'],
  ])('names the member with value %d', (value, name) => {
    expect(CoreEx.toEnumNameString(Category, value)).toBe(name);
  });

  it('takes a plain number through the second overload', () => {
    const fromAttribute = CoreEx.toInt('3');
    expect(CoreEx.toEnumNameString(Category, fromAttribute)).toBe('Pictures');
  });

  it.each([[2], [NaN], [-1], [1.5]])('fails for %d, which no member has', (value) => {
    expect(() => CoreEx.toEnumNameString(Category, value)).toThrow(
      new RangeError('Invalid Enumeration Value'),
    );
  });

  it('does not treat a string member or its reverse key as a numeric member', () => {
    expect(CoreEx.toEnumNameString(Mixed, 2)).toBe('Numeric');
    expect(() => CoreEx.toEnumNameString(Mixed, Mixed.Text)).toThrow('Invalid Enumeration Value');
  });
});
