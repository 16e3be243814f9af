// Builds the server once to plain JavaScript in dist/ (npm start runs that with node; tsx is for tests
// and development only). Everything is bundled into a few files: loading hundreds of small module files
// (Kysely alone has ~400) was most of the start-up time. Left outside are the native SQLite binding and
// the packages loaded only when a setting asks for them (pg, the S3 client, the Excel writer), which also become chunks or
// imports of their own, so a default start never loads them.
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = path.dirname(fileURLToPath(import.meta.url));
const manifest = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8'));
// Native code, packages that read their own data files at run time, and packages loaded only on demand.
const OUTSIDE = /^(better-sqlite3|pg|sharp|pdfkit|fontkit|exceljs|@aws-sdk\/.*|@expo-google-fonts\/.*)$/;
const external = Object.keys(manifest.dependencies).filter((name) => OUTSIDE.test(name));

// node build.mjs [out-dir]: dist/ unless told otherwise (the tests build into a temp dir).
const outdir = path.resolve(process.argv[2] ?? path.join(here, 'dist'));
rmSync(outdir, { recursive: true, force: true });
const started = Date.now();
await build({
  entryPoints: [path.join(here, 'src', 'main.ts')],
  outdir,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node22',
  sourcemap: true,
  // Minified and all ASCII: one character outside Latin-1 makes V8 keep the whole bundle as a two-byte string
  // (twice its size, for the life of the process). The licence comments go to a file of their own beside the
  // bundle. Function names are not kept: esbuild keeps them by redefining each function's name as it is created,
  // which was a quarter of the CPU of a cached answer (closures are made per request); a stack trace's places
  // are mapped back with the source maps beside the bundle.
  minify: true,
  keepNames: false,
  charset: 'ascii',
  legalComments: 'external',
  external: external.flatMap((name) => [name, `${name}/*`]),
  logLevel: 'warning',
  // Bundled CommonJS packages still call require() for Node's own modules.
  banner: { js: "import { createRequire as __quorvaneRequire } from 'node:module'; const require = __quorvaneRequire(import.meta.url);" },
});
console.log(`server built to ${path.relative(process.cwd(), outdir) || '.'} in ${Date.now() - started} ms`);
