/*
 * Starts the server process and arranges its stop. Settings are read first and end the process if
 * they are invalid; then the app is built, its listener opens, and the metrics listener follows if
 * a port is set. A stop request drains the app before closing the metrics. An error during startup
 * ends in the final `catch`, which exits with code 1.
 */
import { buildServer } from './app';
import { stopWhenAsked } from './dev/stopWhenAsked';
import { TestClock } from './dev/testClock';
import { drainThenClose } from './operations/lifecycle';
import { serveMetrics } from './operations/metrics';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const read = readSettings(process.env, process.stdout.isTTY === true);
  if (!read.ok) {
    console.error(read.error);
    process.exit(1);
  }
  const { settings } = read;
  for (const line of settings.warnings) console.warn(line);
  const clock = settings.testClock ? new TestClock() : undefined;
  const app = await buildServer({
    dataDir: settings.dataDir,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    filesDir: settings.filesDir,
    objectStore: settings.objectStore,
    trustProxy: settings.trustProxy,
    publicUrl: settings.publicUrl,
    followRequestSite: settings.followRequestSite,
    devSimulators: settings.devSimulators,
    webDir: settings.webDir,
    logRequests: settings.logRequests,
    logLevel: settings.logLevel,
    logFormat: settings.logFormat,
    catalogueTtlMs: settings.catalogueTtlMs,
    wechat: settings.wechat,
    appLinks: settings.appLinks,
    wechatApiHost: settings.wechatApiHost,
    testClock: clock,
    harnessUnlimited: settings.harnessUnlimited,
    now: clock?.now,
    hashThreads: settings.hashThreads,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const metrics =
    settings.metricsPort === undefined
      ? undefined
      : await serveMetrics(app.operations.metrics, settings.metricsPort, settings.host);
  // Printed only once both listeners are open; a metrics port that cannot be opened rejects `main`
  // before this line.
  console.log(`listening on ${settings.publicUrl}`);
  stopWhenAsked(async () => {
    // The timeout runs from the start of the stop and includes the grace period: with 5000 ms of
    // grace and a 15000 ms timeout, 10000 ms remain for requests in flight and the close hooks.
    await drainThenClose(app, app.operations.lifecycle, {
      graceMs: settings.shutdownGraceMs,
      timeoutMs: settings.shutdownTimeoutMs,
      onTimeout: () => {
        app.log.error({ timeoutMs: settings.shutdownTimeoutMs }, 'stop took too long; exiting');
        process.exit(1);
      },
    });
    // Closed last, so the metrics can still be scraped while the app drains.
    await metrics?.close();
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
