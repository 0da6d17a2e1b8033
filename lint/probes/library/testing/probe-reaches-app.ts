// Linted as library/testing/probe-reaches-app.ts: test support reaching the application.
import type { Comment } from '../../app/entities/comment.ts'; // fails: test support imports the library alone
export type { Comment };
