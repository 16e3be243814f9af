// Reading the text of a PDF the way an auditor's search would: Debian's pdftotext (poppler-utils).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The text layer of a PDF document; fails when pdftotext is missing or cannot read it. */
export function pdfText(pdf: Buffer): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-pdf-'));
  try {
    const file = path.join(dir, 'document.pdf');
    writeFileSync(file, pdf);
    const result = spawnSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8', timeout: 30_000 });
    if (result.error) throw new Error(`pdftotext could not run (apt-get install poppler-utils): ${result.error.message}`);
    if (result.status !== 0) throw new Error(`pdftotext failed (${result.status}): ${result.stderr}`);
    return result.stdout;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
