/** Lines of a benchmark: each measure beside its target; the process fails when a target is missed. */
export class BenchReport {
  private missed: string[] = [];

  /** A measure with its target; `ok` null for a measure kept as information. */
  line(what: string, value: number, target: string, ok: boolean | null, unit = ''): void {
    const v = !Number.isFinite(value) ? String(value) : Math.abs(value) >= 100 ? value.toFixed(0) : Math.abs(value) >= 1 ? value.toFixed(2) : value.toPrecision(3);
    const verdict = ok === null ? '' : ok ? 'ok' : 'MISSED';
    console.log(`${what.padEnd(78)} ${(v + unit).padStart(10)}   target ${target.padEnd(9)} ${verdict}`);
    if (ok === false) this.missed.push(what);
  }

  info(what: string, value: number, unit = ''): void {
    this.line(what, value, '(info)', null, unit);
  }

  /** A ratio against its bound: met when value <= max (or >= min). */
  atMost(what: string, value: number, max: number, unit = 'x'): void {
    this.line(what, value, `<= ${max}`, value <= max, unit);
  }

  atLeast(what: string, value: number, min: number, unit = 'x'): void {
    this.line(what, value, `>= ${min}`, value >= min, unit);
  }

  note(text: string): void {
    console.log(`    (${text})`);
  }

  /** Ends the run: exit code 1 when a target was missed. */
  finish(): void {
    if (this.missed.length > 0) {
      console.log(`\n${this.missed.length} target(s) missed:\n  ${this.missed.join('\n  ')}`);
      process.exitCode = 1;
    }
  }
}
