// Imports nothing: the worker's first script reads it before Temporal may be installed.

/**
 * The id of the one reply the database's worker sends unasked, as soon as its first script has
 * run (requests are numbered from 1). The browser holds the page's requests posted before then,
 * and hands them over only in a task of the page's own; the page lets that task run before its
 * long start-up work, so that the database opens meanwhile (`npm run bench start`).
 */
export const WORKER_STARTED_ID = 0;
