// `npm start` runs this first, before the web build: on a Node.js older than the project's floor (the root
// package.json's engines field) it stops with the same message the server itself gives.
import { readFileSync } from 'node:fs';

const engines = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines.node;
const floor = engines.replace(/^>=\s*/, '');
const have = process.versions.node.split('.').map(Number);
const need = floor.split('.').map(Number);
let older = false;
for (let i = 0; i < need.length; i += 1) {
  const a = have[i] ?? 0;
  const b = need[i] ?? 0;
  if (a !== b) {
    older = a < b;
    break;
  }
}
if (older) {
  console.error(
    `Quorvane server needs Node.js ${floor} or newer, but this is Node.js ${process.versions.node} (${process.execPath}).\n` +
      "Install Node.js 22 or 24 (https://nodejs.org, or your distribution's nodejs package of that major), or in a checkout of\n" +
      'the project run `. .ci/node.sh 22` in this shell, then start the server again.',
  );
  process.exit(1);
}
