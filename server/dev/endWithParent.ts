/**
 * A backend started for a test or bench run (KAVO_PARENT_PID set by scripts/backendProcess.ts)
 * stops once that run's process is gone, even when it was killed before it could stop it.
 */
export function endWithParent(stop: () => void, env: NodeJS.ProcessEnv = process.env): void {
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
