/** A worker thread of the content generator: it makes each job it is handed and answers its result. */
import { parentPort } from 'node:worker_threads';
import { runContentJob } from './contentJobs';
import type { JobAnswer, JobMessage } from './runContentJobs';

const port = parentPort;
if (!port) throw new Error('contentWorker runs only as a worker thread');
port.on('message', ({ id, job }: JobMessage) => {
  let answer: JobAnswer;
  try {
    answer = { id, result: runContentJob(job) };
  } catch (e) {
    answer = { id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) };
  }
  port.postMessage(answer);
});
