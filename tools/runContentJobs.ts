import { Worker } from 'node:worker_threads';
import { runContentJob, type ContentJob, type ContentJobResult } from './contentJobs';

/** A job handed to a worker, and the worker's answer. */
export interface JobMessage {
  id: number;
  job: ContentJob;
}
export type JobAnswer = { id: number; result: ContentJobResult } | { id: number; error: string };

/**
 * A worker thread that runs content jobs. The worker loads `contentWorker.ts` through tsx's own loader,
 * so it runs the same whether this process was started by tsx or by the test runner.
 */
function startWorker(): Worker {
  const loader = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./contentWorker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(loader)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}));`;
  return new Worker(boot, { eval: true, execArgv: [] });
}

/**
 * Runs the jobs on up to `threads` worker threads (on this thread, one after another, when `threads` is 1
 * or there is a single job) and answers their results in the jobs' order. `onResult` sees each result as
 * it comes in. The first failing job, or a worker that fails, fails the whole run; the workers are
 * stopped either way.
 */
export async function runContentJobs(
  jobs: readonly ContentJob[], threads: number, onResult: (result: ContentJobResult, index: number) => void = () => {},
): Promise<ContentJobResult[]> {
  if (!Number.isInteger(threads) || threads < 1) throw new Error(`the number of threads must be a positive whole number, not ${threads}`);
  const results: ContentJobResult[] = [];
  if (threads === 1 || jobs.length <= 1) {
    jobs.forEach((job, i) => {
      results[i] = runContentJob(job);
      onResult(results[i], i);
    });
    return results;
  }
  const workers: Worker[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      let next = 0;
      let done = 0;
      let settled = false;
      const fail = (e: Error) => {
        if (settled) return;
        settled = true;
        reject(e);
      };
      const feed = (w: Worker) => {
        if (settled || next >= jobs.length) return;
        const message: JobMessage = { id: next, job: jobs[next]! };
        next++;
        w.postMessage(message);
      };
      for (let k = 0; k < Math.min(threads, jobs.length); k++) {
        const w = startWorker();
        workers.push(w);
        w.on('message', (answer: JobAnswer) => {
          if (settled) return;
          if ('error' in answer) {
            fail(new Error(`content job ${JSON.stringify(jobs[answer.id])} failed: ${answer.error}`));
            return;
          }
          results[answer.id] = answer.result;
          try {
            onResult(answer.result, answer.id);
          } catch (e) {
            fail(e as Error);
            return;
          }
          done++;
          if (done === jobs.length) {
            settled = true;
            resolve();
          } else {
            feed(w);
          }
        });
        w.on('error', (e) => fail(new Error(`a content worker failed: ${e.message}`)));
        w.on('exit', (code) => fail(new Error(`a content worker stopped (exit code ${code}) before the content was made`)));
        feed(w);
      }
    });
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return results;
}
