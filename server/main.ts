import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '0.0.0.0';
const flag = (value: string | undefined) => !(value === '0' || value?.toLowerCase() === 'false');
const appId = process.env.WECHAT_APP_ID;
const secret = process.env.WECHAT_SECRET;

async function main(): Promise<void> {
  const publicUrl = process.env.PUBLIC_URL ?? `http://localhost:${port}`;
  const app = await buildServer({
    dataDir: process.env.DATA_DIR ?? './data',
    publicUrl,
    devSimulators: flag(process.env.DEV_SIMULATORS),
    webDir: process.env.WEB_DIR ?? './dist',
    logger: flag(process.env.LOG_REQUESTS ?? '0'),
    wechat: appId && secret ? { appId, secret } : undefined,
  });
  await app.listen({ port, host });
  console.log(`listening on ${publicUrl}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
