/**
 * Copies the fields of a server answer onto a fresh record: a field the answer lacks stays absent (no
 * default is invented), and the answer's own fields are kept as they came (numbers may be texts). A field
 * named "__proto__" is kept as a plain field, never taken as the record's prototype.
 */
export function recordFrom<T extends object>(record: T, answer: unknown): T {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    for (const [k, v] of Object.entries(answer as Record<string, unknown>)) {
      if (v !== undefined) Object.defineProperty(record, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
  }
  return record;
}
