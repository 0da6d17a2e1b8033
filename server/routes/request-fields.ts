/** A request field that is missing or malformed; its message is the reply's `ErrorMessage`. */
export class FieldError extends Error {}

/** The string fields of a request, by name. */
export type Fields = ReadonlyMap<string, string>;

/**
 * Collects the named fields from the query and a form body, the body's value winning. Only own string
 * values are taken; a field given twice arrives as an array and is refused rather than guessed at.
 */
export function collectFields(names: readonly string[], query: unknown, body: unknown): Fields {
  const fields = new Map<string, string>();
  for (const source of [query, body]) {
    if (typeof source !== 'object' || source === null) continue;
    for (const name of names) {
      if (!Object.hasOwn(source, name)) continue;
      const value: unknown = (source as Record<string, unknown>)[name];
      if (typeof value !== 'string') throw new FieldError(`参数 ${name} 只能出现一次`);
      fields.set(name, value);
    }
  }
  return fields;
}

/**
 * Reads a field as a non-negative decimal integer no greater than `max`. Missing, negative, non-numeric
 * and out-of-range values are refused with a message naming the field; nothing is clamped.
 */
export function readInteger(fields: Fields, name: string, max: number): number {
  const text = fields.get(name);
  if (text === undefined || text === '') throw new FieldError(`缺少参数 ${name}`);
  if (/^-\d+$/.test(text)) throw new FieldError(`参数 ${name} 不能为负数`);
  if (!/^\d+$/.test(text)) throw new FieldError(`参数 ${name} 必须是整数`);
  const value = text.length > 15 ? Infinity : Number(text);
  if (value > max) throw new FieldError(`参数 ${name} 超出范围`);
  return value;
}

/** Reads a text field; missing counts as empty. */
export function readText(fields: Fields, name: string): string {
  return fields.get(name) ?? '';
}
