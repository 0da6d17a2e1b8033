import { ignoreReportedFailures } from './data/reported-failure.ts';

/**
 * Platform support, loaded first by the start page: keeps already-reported request failures out
 * of the unhandled-rejection log.
 */
ignoreReportedFailures();
