/** Style sheet helpers. */
export class StyleSheetEx {
  /**
   * Puts the style rule `cssRule` into a new style block at the end of the document body, so it
   * applies from now on (and wins over earlier rules of the same weight). Returns the block.
   */
  static addCssRule(cssRule: string, doc: Document = document): HTMLStyleElement {
    const block = doc.createElement('style');
    block.textContent = cssRule;
    doc.body.appendChild(block);
    return block;
  }
}
