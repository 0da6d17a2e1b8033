// Linted as mobile/probe-reaches-app.ts: the phone packaging reaching the application.
import { QuipoApp } from '../app/screens/quipo-app.ts'; // fails: the phone packaging imports the library alone
export { QuipoApp };
