import type { KeyValueStorage } from './host.ts';

/**
 * Key-value storage over the page's `localStorage`, which both hosts have (a phone WebView keeps
 * it with the app's data). A storage that cannot be had or refuses a write is logged, not thrown.
 */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  getItem(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch (error) {
      console.warn(`storage: cannot read "${key}"`, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.storage().setItem(key, value);
    } catch (error) {
      console.warn(`storage: cannot write "${key}"`, error);
    }
  }

  removeItem(key: string): void {
    try {
      this.storage().removeItem(key);
    } catch (error) {
      console.warn(`storage: cannot remove "${key}"`, error);
    }
  }
}
