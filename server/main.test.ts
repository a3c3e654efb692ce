/*
 * Runs the server as a child process on a temporary folder, learns its address from what it
 * prints, and then checks it over HTTP and on disk. The content has to be written before the child
 * starts, and the child has to end before the folder is removed.
 */
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { LoginData } from './testing/LoginData';
import { answerOf } from './testing/TestClient';
import { writeTestContent } from './testing/testSeed';

const dir = mkdtempSync(join(tmpdir(), 'standin-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the server command', () => {
  it('listens on a free port, keeps its data in the database file and answers login', { timeout: 30000 }, async () => {
    writeTestContent(join(dir, 'content'));
    const tsx = createRequire(import.meta.url).resolve('tsx/cli');
    const child = spawn(process.execPath, [tsx, 'server/main.ts', '--port', '0', '--db', join(dir, 'data', 'db.sqlite'), '--content', join(dir, 'content')], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d) => {
          out += d;
          // Output may arrive in pieces, so the pattern is tried on all text so far. The slash
          // after the port keeps a half-printed port from matching.
          const m = /stand-in services at (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        // An exit before the address is printed fails the test at once instead of at the timeout;
        // after that the reject has no effect.
        child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
      });
      const r = await fetch(`${url}/vmpd/color/colorApp/login`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'login_type=1&visitor=cli&platform=hwandroid' });
      expect((await answerOf<LoginData>(r)).data.user_info.visitor_id).toBe('cli');
      // The child was started without --test-control, so this path is not found.
      expect((await fetch(`${url}/__test/health`)).status).toBe(404);
      expect((await fetch(`${url}/cdn/pic/Test/Pic1v1/img.plt`)).status).toBe(200);
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
    }
    expect(existsSync(join(dir, 'data', 'db.sqlite'))).toBe(true);
  });
});
