/**
 * Closes the servers and exits on SIGINT or SIGTERM, and also once the process that started this
 * one is gone (KAVO_PARENT_PID, set by scripts/harness/backendProcess.ts): a test or bench run that was
 * killed before it could stop its backend leaves none behind.
 */
export function stopWhenAsked(close: () => Promise<unknown>, env: NodeJS.ProcessEnv = process.env): void {
  let stopping = false;
  const stop = () => {
    // A second signal during a drain must not start another.
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const parent = Number(env.KAVO_PARENT_PID);
  if (!Number.isInteger(parent) || parent <= 0) return;
  const timer = setInterval(() => {
    try {
      process.kill(parent, 0);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') return;
      clearInterval(timer);
      stop();
    }
  }, 500);
  timer.unref();
}
