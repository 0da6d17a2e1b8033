// Linted as library/scroll/probe-reaches-widget.ts: a dynamic import is an import too.
export const pager = import('../widget/view-pager.ts'); // fails: library/scroll imports only the layers below it
