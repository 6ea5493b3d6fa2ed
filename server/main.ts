import { buildServer } from './app';
import { stopWhenAsked } from './dev/stopWhenAsked';
import { TestClock } from './dev/testClock';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const read = readSettings(process.env);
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
    filesDir: settings.filesDir,
    trustProxy: settings.trustProxy,
    publicUrl: settings.publicUrl,
    devSimulators: settings.devSimulators,
    webDir: settings.webDir,
    logger: settings.logRequests,
    wechat: settings.wechat,
    wechatApiHost: settings.wechatApiHost,
    testClock: clock,
    harnessUnlimited: settings.harnessUnlimited,
    now: clock?.now,
    hashThreads: settings.hashThreads,
  });
  await app.listen({ port: settings.port, host: settings.host });
  console.log(`listening on ${settings.publicUrl}`);
  stopWhenAsked(() => app.close());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
