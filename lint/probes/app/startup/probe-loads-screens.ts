// Linted as app/startup/probe-loads-screens.ts: start-up importing a screen by a roundabout path.
import { QuipoPage } from '../../app/screens/quipo-page.ts'; // fails: it imports only its types
export { QuipoPage };
