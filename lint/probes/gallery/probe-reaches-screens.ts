// Linted as gallery/probe-reaches-screens.ts: the gallery reaching the application.
import { QuipoApp } from '../app/screens/quipo-app.ts'; // fails: the gallery shows the library alone
export { QuipoApp };
