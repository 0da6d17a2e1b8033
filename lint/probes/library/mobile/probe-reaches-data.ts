// Linted as library/mobile/probe-reaches-data.ts: types count like values between layers.
import type { WebData } from '../data/web-data.ts'; // fails: library/mobile imports only the layers below it
export type { WebData };
