// Linted as library/data/probe-reaches-mobile.ts: types count like values between layers.
import type { PageManager } from '../mobile/page-manager.ts'; // fails: library/data imports only the layers below it
export type { PageManager };
