/*
 * Starts the server with settings from environment variables and keeps it up until SIGINT or
 * SIGTERM closes it, with exit code 0 after a successful close and 1 when starting or closing
 * fails.
 */
import { createStandIn } from './server';

/** Starts the stand-in: PORT (8686) and DIST_DIR (./dist) from the environment. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8686);
  // PORT=abc becomes NaN and stops here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const standIn = createStandIn({
    distDir: process.env.DIST_DIR ?? './dist',
    logRequests: process.env.LOG_REQUESTS === '1',
  });
  const address = await standIn.listen(port);
  console.log(`Stand-in listening on ${address}`);

  const stop = () => {
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
