// Linted as library/widget/probe-reaches-app.ts: the library reaching the application.
import { QuipoApp } from '../../app/screens/quipo-app.ts'; // fails: this imports app/screens
export { QuipoApp };
