// Builds the web app as it is served: the Expo export, then the installable-app files (web manifest, icons,
// favicon), a start screen drawn by the page itself, the screens' shared code taken off the start, a service
// worker that precaches the shell (item pictures are kept as they are first shown), and brotli and gzip
// copies of every text file for the server to hand out by negotiation.
// Run from app/: npx tsx scripts/export_web.ts [--output-dir dist]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { generateSW } from 'workbox-build';

const APP_DIR = resolve(__dirname, '..');
const ART_DIR = join(APP_DIR, 'assets', 'app');

/** Content-hashed file names of the export: 32 hex digits before the extension (or a density suffix). */
export const HASHED_FILE = /[.-][0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/;

/** What is sent compressed: every text format, and fonts (TrueType shrinks by about half). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|svg|txt|map|ttf|otf|ico)$/;

const THEME_COLOUR = '#009EE2';
// The shell and the environment file are precached under addresses of their own, so the precache (which
// answers first and from its cache) never answers the app's own requests for them: those go to the network
// first, and the kept copies stand in only when it fails.
const SHELL_COPY = '/index.html?kept-for-offline';
const ENV_COPY = '/appConfig.env?kept-for-offline';

const WEB_ICONS = [
  { file: 'web_icon_192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web_icon_512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web_icon_maskable_512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

function runExpoExport(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: APP_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  if (result.status !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  }
}

/** The icons, the favicon and the manifest, and the links to them in index.html. */
function addInstallableAppFiles(outDir: string): void {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  for (const icon of WEB_ICONS) copyFileSync(join(ART_DIR, icon.file), join(outDir, 'icons', icon.file));
  copyFileSync(join(ART_DIR, 'favicon.ico'), join(outDir, 'favicon.ico'));
  const manifest = {
    name: 'Quorvane',
    short_name: 'Quorvane',
    description: 'Shipboard safety familiarisation',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    theme_color: THEME_COLOUR,
    icons: WEB_ICONS.map((icon) => ({ src: `/icons/${icon.file}`, sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  // Expo links its own favicon when app.json names one; ours is the ICO with every size in it.
  html = html.replace(/\s*<link rel="(shortcut )?icon"[^>]*>/g, '');
  const links = [
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />',
    '<link rel="apple-touch-icon" href="/icons/web_icon_192.png" />',
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${THEME_COLOUR}" />`,
  ];
  html = html.replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
  writeFileSync(indexFile, html);
}

/**
 * The launch screen as the page's own markup: the start-up colour and picture (a small inline copy), painted
 * as soon as the HTML arrives, before any script. The app removes it when its first screen is ready
 * (webPage.hideStartScreen). The fonts are not preloaded: on a slow link they would share it with the start
 * scripts, and the first screen does not wait for them in a browser (main.tsx).
 */
async function addStartScreen(outDir: string): Promise<void> {
  const { default: sharp } = await import('sharp');
  // Flat on the start-up colour and in 16 colours the picture is about 6 KB: it arrives with the page.
  const picture = await sharp(join(ART_DIR, 'splash.png'))
    .resize(360, 360, { fit: 'inside' })
    .flatten({ background: THEME_COLOUR })
    .png({ palette: true, colours: 16, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const screen =
    `<div id="start-screen" style="position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:${THEME_COLOUR}">` +
    `<img alt="Quorvane" width="180" height="180" src="data:image/png;base64,${picture.toString('base64')}" /></div>`;
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  html = html.replace(/<body>/, `<body style="margin:0;background:${THEME_COLOUR}">\n    ${screen}`);
  writeFileSync(indexFile, html);
}

/**
 * The service worker: the shell and every asset precached (hashed files under their own names, the rest by
 * revision). Pages and the environment file go to the network first and fall back to what was kept, so a
 * reload off line opens the app and a reload on line after a deployment gets the new shell at once. Nothing
 * else is routed: API answers and photo links always go to the network untouched.
 */
async function writeServiceWorker(outDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    // The shell only: item pictures (most of the export's files and bytes) are kept as they are first shown.
    globIgnores: ['index.html', 'metadata.json', 'sw.js', '**/*.br', '**/*.gz', '**/images/safety_items/**'],
    swDest: join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: undefined,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && !/^\/(v1|__test)(\/|$)/.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'quorvane-pages',
          networkTimeoutSeconds: 4,
          precacheFallback: { fallbackURL: SHELL_COPY },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/images/safety_items/'),
        handler: 'CacheFirst',
        options: { cacheName: 'quorvane-pictures', expiration: { maxEntries: 400 } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/appConfig.env',
        handler: 'NetworkFirst',
        options: { cacheName: 'quorvane-config', networkTimeoutSeconds: 4, precacheFallback: { fallbackURL: ENV_COPY } },
      },
    ],
    // The server writes the environment file: a copy is taken when the worker installs, so a reload off line
    // works even before the app has fetched the file through the worker.
    additionalManifestEntries: [
      { url: SHELL_COPY, revision: createHash('sha256').update(readFileSync(join(outDir, 'index.html'))).digest('hex').slice(0, 32) },
      { url: ENV_COPY, revision: Date.now().toString(36) },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

/** Writes name.br and name.gz beside every compressible file, where they are smaller. */
function precompress(outDir: string): { raw: number; brotli: number; gzip: number; jsRaw: number; jsGzip: number; jsFiles: number } {
  const totals = { raw: 0, brotli: 0, gzip: 0, jsRaw: 0, jsGzip: 0, jsFiles: 0 };
  for (const file of walk(outDir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    totals.raw += data.length;
    if (file.endsWith('.js')) {
      totals.jsRaw += data.length;
      totals.jsGzip += Math.min(gz.length, data.length);
      totals.jsFiles += 1;
    }
    if (br.length < data.length) {
      writeFileSync(`${file}.br`, br);
      totals.brotli += br.length;
    } else totals.brotli += data.length;
    if (gz.length < data.length) {
      writeFileSync(`${file}.gz`, gz);
      totals.gzip += gz.length;
    } else totals.gzip += data.length;
  }
  return totals;
}

/** The script of the code shared by the screens loaded later: Expo's export starts it with the page. */
const SHARED_CHUNK_SCRIPT = /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/**
 * Takes the shared code of the later screens off the start: no screen of a new visitor's start (language,
 * disclaimer, sign-in) needs it. The page names it instead, and the app runs it before the first of those
 * screens (webPage.loadLaterScripts).
 */
export function deferSharedChunk(html: string): string {
  const found = SHARED_CHUNK_SCRIPT.exec(html);
  if (found === null) return html;
  return html.replace(SHARED_CHUNK_SCRIPT, `\n    <meta name="quorvane-later-script" content="${found[1]}" />`);
}

export async function exportWeb(outDir: string): Promise<void> {
  runExpoExport(outDir);
  const indexFile = join(outDir, 'index.html');
  writeFileSync(indexFile, deferSharedChunk(readFileSync(indexFile, 'utf8')));
  addInstallableAppFiles(outDir);
  await addStartScreen(outDir);
  await writeServiceWorker(outDir);
  const totals = precompress(outDir);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(`web app in ${relative(process.cwd(), outDir) || '.'}: text ${kb(totals.raw)}, brotli ${kb(totals.brotli)}, gzip ${kb(totals.gzip)}`);
  // The bundle figures the README points to: printed here, from the files, rather than written down by hand.
  const kib = (n: number) => `${Math.round(n / 1024).toLocaleString('en')} KiB`;
  console.log(`web bundle (JS): ${kib(totals.jsRaw)} raw, ${kib(totals.jsGzip)} gzip in ${totals.jsFiles} files`);
}

if (require.main === module) {
  const flag = process.argv.indexOf('--output-dir');
  const outDir = resolve(APP_DIR, flag >= 0 ? process.argv[flag + 1] : 'dist');
  exportWeb(outDir).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
