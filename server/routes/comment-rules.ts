import { FieldError } from './request-fields.ts';

/** The longest name a comment may be posted under, in characters. */
export const MAX_NAME_LENGTH = 32;

/** The longest comment, in characters. */
export const MAX_CONTENT_LENGTH = 1000;

// Names are one line of plain text: no control characters (C0, DEL, C1), no line or paragraph
// separators, and no format characters, which are invisible: direction overrides and isolates
// (U+202A-U+202E, U+2066-U+2069) would turn the text after a name around, and zero-width characters
// (U+200B-U+200F, U+FEFF) let one name pass for another. Comments may break lines and hold tabs, but
// no other control characters; their direction is the screen's to isolate.
const NAME_FORBIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
const CONTENT_FORBIDDEN = /[^\P{Cc}\t\n\r]/u;

function characters(text: string): number {
  return [...text].length;
}

/**
 * Checks a posted name and comment and returns them trimmed. Lengths count characters (code points),
 * so a Chinese name of 32 characters is allowed. An empty, over-long or malformed field is refused.
 */
export function checkComment(userName: string, content: string): { userName: string; content: string } {
  const name = userName.trim();
  const text = content.trim();
  if (name === '') throw new FieldError('请填写昵称');
  if (characters(name) > MAX_NAME_LENGTH) throw new FieldError(`昵称不能超过${MAX_NAME_LENGTH}个字`);
  if (NAME_FORBIDDEN.test(name)) throw new FieldError('昵称含有不允许的字符');
  if (text === '') throw new FieldError('请填写评论内容');
  if (characters(text) > MAX_CONTENT_LENGTH) throw new FieldError(`评论不能超过${MAX_CONTENT_LENGTH}个字`);
  if (CONTENT_FORBIDDEN.test(text)) throw new FieldError('评论含有不允许的字符');
  return { userName: name, content: text };
}
