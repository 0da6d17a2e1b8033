// Linted as app/startup/probe-screens-types.ts: clean: start-up imports the screens' types, the library and the records.
import type { QuipoPage } from '../screens/quipo-page.ts';
import type { Comment } from '../entities/comment.ts';
import { Application } from '../../library/mobile/application.ts';
export type { QuipoPage, Comment };
export { Application };
