/*
 * Checks the path, the version and the field limits in turn and adds the record last, so a refused
 * request leaves nothing in the recorder.
 */
import type { Recorder, LogRecord } from '../control/Recorder';
import { textAnswer, type Answer } from './Answer';

/**
 * GET <logPath><store>/track?APIVersion=0.6.0&name=value...: one event-log record, kept for
 * tests. The service answers an empty 200 and nobody reads it.
 */
export function logTrack(rest: string, query: string, records: Recorder<LogRecord>, now: number): Answer {
  const m = /^([A-Za-z0-9_-]{1,64})\/track$/.exec(rest);
  if (!m) return textAnswer(404, 'expected /logstores/<store>/track');
  const params = new URLSearchParams(query);
  if (params.get('APIVersion') !== '0.6.0') return textAnswer(400, 'APIVersion must be 0.6.0');
  const fields: Record<string, string> = {};
  let n = 0;
  for (const [k, v] of params) {
    if (k === 'APIVersion') continue;
    // Counts pairs, not distinct names: the 65th pair besides APIVersion is refused even if it
    // repeats a name.
    if (++n > 64) return textAnswer(400, 'too many fields');
    if (k.length > 64 || v.length > 8192) return textAnswer(400, `field ${k.slice(0, 64)} is too long`);
    // A repeated name keeps its last value here; the record's query still holds them all.
    fields[k] = v;
  }
  records.add({ store: m[1]!, time: now, fields, query });
  return { status: 200, contentType: 'text/plain', body: Buffer.alloc(0) };
}
