import type { Notifier } from '../backend/notifier';
import { ports } from '../platform';
import { INSTALL_QQ } from './loginChoices';

/** The QQ scope of both the sign-in and the binding. */
export const QQ_SCOPES = ['get_simple_userinfo'];

/**
 * Starts a QQ sign-in and sets `running` until the bridge answers. A bridge that refuses to
 * start will never answer, so then the guard is cleared at once instead of staying set.
 */
export function startQQSignIn(running: { current: boolean }, context: Notifier): void {
  running.current = true;
  const clear = () => {
    running.current = false;
  };
  const start = async () => {
    if (!(await ports.qq.isInstalled())) {
      clear();
      // a button that does nothing looks broken: say what is missing
      if (context.alive()) context.showMessage(INSTALL_QQ, 'warn');
      return;
    }
    if (!(await ports.qq.login(QQ_SCOPES))) clear();
  };
  start().catch(clear);
}
