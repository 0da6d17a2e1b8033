// Linted as library/platform/probe-types-of-mobile.ts: a type query is an import too.
export type Shell = typeof import('../mobile/application.ts'); // fails: library/platform imports only the layers below it
