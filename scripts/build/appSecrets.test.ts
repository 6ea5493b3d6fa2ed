// A build that would put the WeChat app secret into the app bundle stops with a message, before
// Metro bundles anything.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '../..');

/**
 * Loads the config in a child Node process, so an exception there shows up as an exit status and
 * stderr text instead of failing the test itself. Entries in env override inherited variables of
 * the same name.
 */
function loadMetroConfig(env: Record<string, string>): { status: number | null; stderr: string } {
  const run = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  return { status: run.status, stderr: run.stderr };
}

describe('the app build and the WeChat secret', () => {
  it('stops when EXPO_PUBLIC_WECHAT_SECRET is set, saying why and what to do', () => {
    const run = loadMetroConfig({ EXPO_PUBLIC_WECHAT_SECRET: 'would-be-in-the-bundle' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('EXPO_PUBLIC_WECHAT_SECRET is set');
    expect(run.stderr).toContain('WECHAT_SECRET setting');
    // The message may name the variable but not repeat its value, which would otherwise end up in
    // build logs.
    expect(run.stderr).not.toContain('would-be-in-the-bundle');
  });

  it('goes on without one', () => {
    // An empty string counts as unset, and passing it also masks a value inherited from the
    // surrounding environment.
    expect(loadMetroConfig({ EXPO_PUBLIC_WECHAT_SECRET: '' }).status).toBe(0);
  });

  it('stops for a secret in app.json too', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { appSecretProblem } = require('./appSecrets') as {
      appSecretProblem: (env: Record<string, string>, extra: unknown) => string | undefined;
    };
    // With an empty env, only the check on extra can answer.
    expect(appSecretProblem({}, { secret: 'x' })).toContain('extra.secret');
    expect(appSecretProblem({}, { appId: 'wx1', secret: '' })).toBeUndefined();
  });
});
