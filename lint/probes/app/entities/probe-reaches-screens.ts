// Linted as app/entities/probe-reaches-screens.ts: records reaching the screens, by type.
import type { QuipoPage } from '../screens/quipo-page.ts'; // fails: records import the library alone
export type { QuipoPage };
