/**
 * The database worker started by the page itself. The build puts a small inline script at the top of
 * index.html's head (`pageScriptStartingWorker`) that starts the worker while the page is still being
 * parsed, some 20 ms before the early entry's own script has arrived and run; the early entry then takes
 * that worker over (`takeWorkerStartedByPage`) instead of starting one. The origin server allows the
 * inline script by its hash. Without it (a development server, a policy that refuses it) the early entry
 * starts the worker as before.
 */

/** How the worker is started, by the page's script and by the early entry alike. */
export const DATABASE_WORKER_OPTIONS = { type: 'module', name: 'database' } as const;

/** What a worker that fails to load reports when its error carries no message. */
export const WORKER_LOAD_FAILURE = 'the database worker could not be loaded';

/** Where the page's script leaves the worker it started. */
const PAGE_GLOBAL = '__databaseWorkerStartedByPage';

export interface StartedWorker {
  worker: Worker;
  /** Set once the worker reports that its script did not load. */
  failure?: string;
}

/** The inline script that starts the worker of `address`: plain script, no module, nothing it needs. */
export function pageScriptStartingWorker(address: string): string {
  const options = JSON.stringify(DATABASE_WORKER_OPTIONS);
  return (
    `(function(){try{var s={worker:new Worker(${JSON.stringify(address)},${options})};` +
    `s.worker.addEventListener('error',function(e){s.failure=s.failure||e.message||${JSON.stringify(WORKER_LOAD_FAILURE)}},{once:true});` +
    `globalThis[${JSON.stringify(PAGE_GLOBAL)}]=s}catch(e){}})()`
  );
}

/** The worker the page's script started, once; none when it did not run. */
export function takeWorkerStartedByPage(): StartedWorker | undefined {
  const scope = globalThis as Record<string, unknown>;
  const started = scope[PAGE_GLOBAL] as Partial<StartedWorker> | undefined;
  delete scope[PAGE_GLOBAL];
  if (!started || typeof Worker === 'undefined' || !(started.worker instanceof Worker)) return undefined;
  return started as StartedWorker;
}
