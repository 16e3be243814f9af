// Where the browser tests find Chromium. Run directly (as `npm test` does before its first stage), it checks
// that Chromium is there and stops the run at once with the way to get it when it is not.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_MISSING =
  "Chromium is a prerequisite of npm test: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to its executable";

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!existsSync(given)) throw new Error(`CHROMIUM_PATH ${given} does not exist. ${CHROMIUM_MISSING}`);
    return given;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(CHROMIUM_MISSING);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    chromiumPath();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
