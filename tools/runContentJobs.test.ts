/*
 * Runs the job runner on real jobs, first on the calling thread and then with two workers, so both
 * of its paths must meet the same expectations. The remaining cases cover rejection: a failing
 * job, a throwing callback and a bad thread count.
 */
import { describe, expect, it } from 'vitest';
import type { ContentJob } from './contentJobs';
import { runContentJobs } from './runContentJobs';

/** Jobs that are quick to make: the app's images and the shared room icons. */
const QUICK: ContentJob[] = [{ kind: 'appImages' }, { kind: 'rooms', part: { kind: 'common' } }, { kind: 'appImages' }];

describe('running content jobs', () => {
  it.each([1, 2])('answers the results in the jobs\' order and shows each once as it comes (%i threads)', async (threads) => {
    const seen: number[] = [];
    const results = await runContentJobs(QUICK, threads, (_r, i) => seen.push(i));
    expect(results.map((r) => r.files[0]![0])).toEqual(['files/app/icon.png', 'cdn/scene/ic_default_seat2.png', 'files/app/icon.png']);
    // Two workers may finish in either order, so the indexes are sorted before comparing.
    expect(seen.sort()).toEqual([0, 1, 2]);
    // The first and third jobs are identical, so their bytes must match even when different
    // workers made them.
    expect(Buffer.from(results[2]!.files[0]![1]).equals(Buffer.from(results[0]!.files[0]![1]))).toBe(true);
  });

  it.each([1, 2])('fails the run when a job fails, naming the job (%i threads)', async (threads) => {
    // The bad job comes last, behind jobs that succeed.
    const jobs: ContentJob[] = [...QUICK, { kind: 'picture', key: 'Nowhere/None1v1' }];
    await expect(runContentJobs(jobs, threads)).rejects.toThrow(/no picture "Nowhere\/None1v1"/);
  });

  it('fails the run when the caller cannot take a result', async () => {
    await expect(runContentJobs(QUICK, 2, () => { throw new Error('disk full'); })).rejects.toThrow('disk full');
  });

  it.each([0, 1.5, Number.NaN])('refuses %s threads', async (threads) => {
    await expect(runContentJobs(QUICK, threads)).rejects.toThrow(/positive whole number/);
  });
});
