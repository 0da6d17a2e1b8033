// Linted as library/data/probe-reaches-scroll.ts: the data client reaching the scrollers.
export * from '../scroll/list-state.ts'; // fails: library/data imports only the layers below it
