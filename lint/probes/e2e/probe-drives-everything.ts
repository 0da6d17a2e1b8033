// Linted as e2e/probe-drives-everything.ts: clean: the browser tests may import the demo site, the client and the fakes.
import { LOG_LEVELS } from '../server/logging.ts';
import { QuipoApp } from '../app/screens/quipo-app.ts';
import { FakeHost } from '../library/testing/fake-host.ts';
export { LOG_LEVELS, QuipoApp, FakeHost };
