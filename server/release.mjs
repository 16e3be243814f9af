// Builds a release: a folder that runs as it is with `node main.js` on a machine with Node.js 22 or newer,
// and holds nothing else. It is the server as build.mjs bundles it, the exported web app in web/, and only
// the packages the bundle loads at run time (the native SQLite binding, pg, sharp, the PDF library and its
// fonts, the S3 client), copied from this checkout's installed node_modules with their own dependencies:
// the very files the tests ran against, with no second install and no registry needed.
//
//   node server/release.mjs [out-dir]        (npm run release: ./release)
//   RELEASE_WEB=skip keeps out the web export (the server then serves the API only).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(serverDir);
const out = path.resolve(process.argv[2] ?? path.join(root, 'release'));
const started = Date.now();
const run = (command, args, cwd = root) => execFileSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, CI: '1' } });

if (out === root || root.startsWith(out + path.sep)) throw new Error(`refusing to build a release into ${out}`);
fs.rmSync(out, { recursive: true, force: true });

// 1. The server, bundled as npm start builds it.
run(process.execPath, [path.join(serverDir, 'build.mjs'), out]);

// 2. The web app.
if (process.env.RELEASE_WEB !== 'skip') {
  run('npm', ['run', 'build:web', '-w', 'app', '--silent']);
  fs.cpSync(path.join(root, 'app', 'dist'), path.join(out, 'web'), { recursive: true });
}

// 3. The packages the bundle imports or reads at run time, taken from the bundle itself so that the list
// follows build.mjs: esbuild reads the built files again and names every package they import (whatever
// their form, minified or not). A package named only by a file path in a string (the PDF fonts) gets only
// the files named.
const builtins = new Set([...builtinModules, ...builtinModules.map((name) => `node:${name}`)]);
const packageOf = (specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
const wholePackages = new Set();
const filesOnly = new Map();
const builtFiles = fs.readdirSync(out).filter((name) => name.endsWith('.js')).map((name) => path.join(out, name));
await build({
  entryPoints: builtFiles,
  outdir: path.join(out, '.scan'),
  write: false,
  bundle: true,
  format: 'esm',
  platform: 'node',
  logLevel: 'error',
  plugins: [
    {
      name: 'list-packages',
      setup(scan) {
        scan.onResolve({ filter: /^[^./]/ }, (args) => {
          if (!builtins.has(args.path)) wholePackages.add(packageOf(args.path));
          return { path: args.path, external: true };
        });
      },
    },
  ],
});
for (const file of builtFiles) {
  const code = fs.readFileSync(file, 'utf8');
  for (const match of code.matchAll(/["'](@?[a-z0-9][\w.-]*(?:\/[\w.@-]+)+\.(?:ttf|otf|woff2?|afm|icc))["']/g)) {
    const name = packageOf(match[1]);
    if (!filesOnly.has(name)) filesOnly.set(name, new Set());
    filesOnly.get(name).add(match[1].slice(name.length + 1));
  }
}

/** Where Node.js would find `name` from the package in `fromDir` (a folder under node_modules). */
function locate(name, fromDir) {
  for (let dir = fromDir; dir.startsWith(root); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return fs.realpathSync(candidate);
    if (dir === root) break;
  }
  return undefined;
}

// Files no running server reads: sources of native code, other platforms' binaries, docs, tests, types.
const platform = `${process.platform}-${process.arch}`;
const DROP = /(^|\/)(test|tests|__tests__|docs?|example|examples|\.github)(\/|$)|\.(md|markdown|ts|map|cc|cpp|hpp|h|c|gyp|gypi)$/i;
function keep(name, relative) {
  if (relative === 'package.json') return true;
  if (relative.endsWith('.d.ts') || DROP.test(relative)) return /^license/i.test(path.basename(relative));
  if (name === 'better-sqlite3') {
    if (relative.startsWith('deps/') || relative.startsWith('src/') || relative.startsWith('build/Release/obj')) return false;
    if (relative.startsWith('prebuilds/')) return path.basename(relative, '.node') === platform;
  }
  return true;
}

const copied = new Map();
function copyPackage(dir) {
  if (copied.has(dir)) return;
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  const name = manifest.name;
  copied.set(dir, name);
  const target = path.join(out, path.relative(root, dir));
  const only = filesOnly.has(name) && !wholePackages.has(name) ? filesOnly.get(name) : undefined;
  const walk = (from) => {
    for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
      const full = path.join(from, entry.name);
      const relative = path.relative(dir, full).split(path.sep).join('/');
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(full);
      } else if (only !== undefined ? relative === 'package.json' || only.has(relative) || /^license/i.test(relative) : keep(name, relative)) {
        fs.mkdirSync(path.dirname(path.join(target, relative)), { recursive: true });
        fs.copyFileSync(full, path.join(target, relative));
      }
    }
  };
  walk(dir);
  if (only !== undefined) return;
  const wanted = { ...manifest.dependencies, ...manifest.optionalDependencies, ...manifest.peerDependencies };
  for (const dependency of Object.keys(wanted)) {
    const found = locate(dependency, dir);
    if (found !== undefined) copyPackage(found);
    else if (manifest.dependencies?.[dependency] !== undefined) throw new Error(`${name} needs ${dependency}, which is not installed`);
  }
}
for (const name of [...wholePackages, ...filesOnly.keys()]) {
  const found = locate(name, serverDir);
  if (found === undefined) throw new Error(`the server bundle loads ${name}, which is not installed`);
  copyPackage(found);
}

// 4. Its package file: no dependencies to install; the start and maintenance commands.
const serverManifest = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8'));
const rootManifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
fs.writeFileSync(
  path.join(out, 'package.json'),
  JSON.stringify(
    {
      name: 'quorvane-server-release',
      version: serverManifest.version,
      private: true,
      type: 'module',
      engines: rootManifest.engines,
      scripts: { start: 'node main.js', backup: 'node main.js backup', restore: 'node main.js restore' },
    },
    null,
    2,
  ) + '\n',
);

function sizeOf(target) {
  const stat = fs.lstatSync(target);
  if (!stat.isDirectory()) return stat.size;
  return fs.readdirSync(target).reduce((sum, entry) => sum + sizeOf(path.join(target, entry)), 0);
}
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const parts = fs.readdirSync(out).filter((entry) => fs.statSync(path.join(out, entry)).isDirectory());
const bundle = sizeOf(out) - parts.reduce((sum, entry) => sum + sizeOf(path.join(out, entry)), 0);
console.log(
  `release built to ${path.relative(process.cwd(), out) || '.'} in ${((Date.now() - started) / 1000).toFixed(1)} s: ${mib(sizeOf(out))} ` +
    `(server ${mib(bundle)}, ${parts.map((entry) => `${entry}/ ${mib(sizeOf(path.join(out, entry)))}`).join(', ')}; ${copied.size} packages)`,
);
