// The server refuses to start on a Node.js older than its floor, with a message, before any native module loads.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync, spawnSync } from 'node:child_process';
import { NODE_FLOOR, nodeVersionProblem } from '../src/node-version.ts';

const serverDir = path.join(import.meta.dirname, '..');
// Loaded before the server: the process then reports an older Node.js than it is.
const FAKE_NODE_20 = 'data:text/javascript,Object.defineProperty(process,"versions",{value:{...process.versions,node:"20.18.1"}});';

describe('Node.js version check', () => {
  it('compares versions numerically against the floor', () => {
    const cases: [string, boolean][] = [
      ['20.18.1', false],
      ['22.12.9', false],
      ['v22.9.0', false],
      ['22.13.0', true],
      ['22.100.0', true],
      ['24.0.0', true],
      ['100.0.0', true],
    ];
    for (const [version, ok] of cases) assert.equal(nodeVersionProblem(version) === null, ok, version);
    // npm start checks before the web build, against the floor of the root package.json: the same one.
    const engines = JSON.parse(fs.readFileSync(path.join(serverDir, '..', 'package.json'), 'utf8')).engines.node as string;
    assert.equal(`${engines.replace(/^>=/, '')}.0`, NODE_FLOOR);
    const message = nodeVersionProblem('20.18.1') ?? '';
    assert.match(message, /needs Node\.js 22\.13\.0 or newer, but this is Node\.js 20\.18\.1/);
    assert.match(message, /\. \.ci\/node\.sh 22/);
  });

  it('stops the server from the sources and from the build with exit code 1 and the message', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-build-'));
    try {
      execFileSync(process.execPath, [path.join(serverDir, 'build.mjs'), out], { stdio: 'ignore' });
      const starts = [
        ['--import', FAKE_NODE_20, '--import', 'tsx', path.join(serverDir, 'src', 'main.ts')],
        ['--import', FAKE_NODE_20, path.join(out, 'main.js')],
        // npm start's check, before it builds the web app.
        ['--import', FAKE_NODE_20, path.join(serverDir, 'check-node.mjs')],
      ];
      for (const args of starts) {
        const run = spawnSync(process.execPath, args, {
          cwd: serverDir,
          env: { ...process.env, PORT: '0', DATA_DIR: path.join(out, 'data') },
          encoding: 'utf8',
          timeout: 30_000,
        });
        assert.equal(run.status, 1, run.stderr);
        assert.match(run.stderr, /Quorvane server needs Node\.js 22\.13(\.0)? or newer, but this is Node\.js 20\.18\.1/);
        // Nothing was started: no data folder made, no listening line.
        assert.equal(fs.existsSync(path.join(out, 'data')), false);
        assert.doesNotMatch(run.stdout, /listening/);
      }
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });
});
