// Temporary folders for tests, removed when the test ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

export function geciciKlasor(t: TestContext | { after(f: () => void): void }, ad = 'velmo'): string {
  const k = mkdtempSync(join(tmpdir(), `${ad}-`));
  t.after(() => rmSync(k, { recursive: true, force: true }));
  return k;
}
