import { ports } from '../platform';

/** The QQ scope of both the sign-in and the binding. */
export const QQ_SCOPES = ['get_simple_userinfo'];

/**
 * Starts a QQ sign-in and sets `running` until the bridge answers. A bridge that refuses to
 * start will never answer, so then the guard is cleared at once instead of staying set.
 */
export function startQQSignIn(running: { current: boolean }): void {
  running.current = true;
  const clear = () => {
    running.current = false;
  };
  ports.qq.login(QQ_SCOPES).then((started) => {
    if (!started) clear();
  }, clear);
}
