/**
 * Reading the client's own start address. Exported as `URL` too; inside the library import it
 * as `UrlEx`, so that the platform's `URL` stays in sight.
 */
export class UrlEx {
  /**
   * The value of the parameter named exactly `paramName` in the query of the start address (or
   * of `search`, a query with its leading "?"): the text after its "=" up to the next "&",
   * returned as it stands, without decoding. The first parameter of that name wins; the result
   * is empty when the query or the name is empty, when no parameter has that name, and when
   * the parameter has no "=".
   */
  static getParamValue(paramName: string, search: string = globalThis.location?.search ?? ''): string {
    if (!search || !paramName) return '';
    const query = search.startsWith('?') ? search.slice(1) : search;
    for (const pair of query.split('&')) {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      if (name === paramName) return equals < 0 ? '' : pair.slice(equals + 1);
    }
    return '';
  }
}

export { UrlEx as URL };
