import { FieldError } from './request-fields.ts';

/** The longest name a comment may be posted under, in characters. */
export const MAX_NAME_LENGTH = 32;

/** The longest comment, in characters. */
export const MAX_CONTENT_LENGTH = 1000;

// Names are one line; comments may break lines and hold tabs, but no other control characters.
const NAME_FORBIDDEN = /[\p{Cc}\u2028\u2029]/u;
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
