// Linted as app/worker/probe-records.ts: clean: the worker reads the records' names and the library's bottom.
import { KEPT_LISTS_DATABASE } from '../entities/kept-list-store.ts';
import { CoreEx } from '../../library/util/core-ex.ts';
export { KEPT_LISTS_DATABASE, CoreEx };
