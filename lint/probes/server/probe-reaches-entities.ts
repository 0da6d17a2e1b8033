// Linted as server/probe-reaches-entities.ts: the demo site reaching the records.
import type { Comment } from '../app/entities/comment.ts'; // fails: the demo site imports nothing of the client
export type { Comment };
