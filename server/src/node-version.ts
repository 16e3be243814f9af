/** The oldest Node.js the server runs on: the SQLite binding and the built-in APIs used need it. */
export const NODE_FLOOR = '22.13.0';

function parts(version: string): number[] {
  return version.replace(/^v/, '').split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * What is wrong with running on this Node.js version, or null when it is new enough. Checked before any
 * native module loads: an older Node.js crashes inside the SQLite binding with no message at all.
 */
export function nodeVersionProblem(version: string, floor = NODE_FLOOR): string | null {
  const have = parts(version);
  const need = parts(floor);
  for (let i = 0; i < need.length; i += 1) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a > b) return null;
    if (a < b) {
      return [
        `Quorvane server needs Node.js ${floor} or newer, but this is Node.js ${version.replace(/^v/, '')} (${process.execPath}).`,
        'Install Node.js 22 or 24 (https://nodejs.org, or your distribution\'s nodejs package of that major), or in a checkout of',
        'the project run `. .ci/node.sh 22` in this shell, then start the server again.',
      ].join('\n');
    }
  }
  return null;
}
