import { firstKeptRead } from './first-kept-list.ts';

/**
 * The start page's first module: begins reading the first list's kept page before the library's
 * start (`vellum.ts`) runs, so that IndexedDB's answer is in by the home screen's first show.
 */
firstKeptRead();
