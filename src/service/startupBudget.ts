/**
 * How long a start with earlier content waits for the identification and the downloads before it opens
 * that content; the downloads still running go on behind the home page. A start without earlier content
 * has no budget: it waits for its downloads, each within its own request bound.
 */
export const STARTUP_BUDGET_MS = 4_000;
