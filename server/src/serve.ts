import { loadConfig } from './config.ts';
import { buildApp } from './app.ts';
import { describeSetup } from './ops/setup.ts';
import { releaseStartupMemory } from './memory.ts';

// Output that cannot be written (a full disk, a closed pipe) is lost, but must never end the server.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

async function main(): Promise<void> {
  const config = loadConfig();
  const { app, ctx, sweep } = await buildApp(config);
  const stop = async () => {
    // Finish the answers under way, but do not wait for idle keep-alive clients for long.
    const force = setTimeout(() => app.server.closeAllConnections(), 2000);
    const bail = setTimeout(() => process.exit(0), 5000);
    force.unref();
    bail.unref();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await app.listen({ port: config.port, host: config.bind });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const host = config.bind.includes(':') ? `[${config.bind}]` : config.bind;
  console.log(`Quorvane server listening on http://${host}:${port}`);
  const setup = describeSetup(config);
  app.log.info(setup, `database: ${setup.database}; photos: ${setup.photoStore}; web app: ${setup.webApp}`);
  // A wrong bucket or an endpoint out of reach is said at once, not at the first upload (/readyz says it too).
  ctx.photos.check?.().catch((error: unknown) =>
    app.log.error({ err: error }, `the photo store cannot be used: ${error instanceof Error ? error.message : String(error)}`),
  );
  // After listening: a large store must not hold up the start.
  await sweep().then(
    (swept) => {
      if (swept.unfinished + swept.orphans > 0) app.log.info(swept, 'removed photo leftovers of broken-off uploads');
    },
    (error: unknown) => app.log.warn({ err: error }, 'the photo leftovers could not be swept'),
  );
  // Start-up is over (requests are answered already): what it left behind can go.
  await releaseStartupMemory();
}

main().catch((error: unknown) => {
  console.error('Quorvane server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
