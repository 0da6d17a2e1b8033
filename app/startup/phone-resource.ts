import { MainEntry } from './main-entry.ts';

/** The start-up module: start-up runs as soon as this module has loaded. */
MainEntry.run(import.meta.url);
