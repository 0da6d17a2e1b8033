import type { Linter } from 'eslint';

/** What each folder may import besides itself. */
export const mayImport: Record<string, string[]>;
/** The flat-config entry that keeps the layers. */
export const layers: Linter.Config;
