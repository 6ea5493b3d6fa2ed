// `npm start`: builds the web app when it is missing or stale, then runs the reference backend,
// which serves the API, the seeded catalogue and the web app on one port. The backend's own
// settings (PORT, HOST, DATA_DIR, PUBLIC_URL…) are read from this environment as they stand.
import { startBackend } from '../harness/backendProcess';
import { buildWeb } from '../build/buildWeb';

buildWeb({ onlyIfStale: true });
const env = process.env;
startBackend({
  port: Number(env.PORT ?? 8080),
  dataDir: env.DATA_DIR ?? './data',
  urlHost: 'localhost',
  env: {
    // The backend's output comes through a pipe; on a person's terminal it stays readable.
    ...(process.stdout.isTTY && env.LOG_FORMAT === undefined ? { LOG_FORMAT: 'readable' } : {}),
    ...Object.fromEntries(
      ['HOST', 'PUBLIC_URL'].flatMap((key) => (env[key] === undefined ? [] : [[key, env[key]]])),
    ),
  },
  echo: true,
  startTimeoutMs: 0,
}).then(
  (backend) => {
    for (const signal of ['SIGINT', 'SIGTERM'] as const)
      process.on(signal, () => void backend.stop().then(() => process.exit(0)));
    void backend.exited.then((code) => process.exit(code ?? 0));
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
