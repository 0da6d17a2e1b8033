// Linted as library/scroll/probe-uses-fakes.test.ts: clean: a test of a layer uses its layers, the fakes and a fixture.
import { FakeScroller } from '../testing/fake-scroller.ts';
import { ROW_HEIGHT } from './scroll-list-fixture.ts';
import { WebData } from '../data/web-data.ts';
export { FakeScroller, ROW_HEIGHT, WebData };
