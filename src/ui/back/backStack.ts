// Who answers the system's back (Android's back button and gesture): the dialog in front first
// (a sheet, a confirmation, the agreement box), then the screen in front when it has back steps
// of its own (the editor's "确认退出？", the phone flows' modes), and only then the navigation
// stack. A handler answers true when it took the back.

export type BackAnswer = () => boolean;

export interface BackStack {
  /** The dialog layer (the dialog host): asked before any screen. */
  addDialogs(handler: BackAnswer): () => void;
  /** A screen's own back steps, while it is in front; the newest is asked first. */
  addScreen(handler: BackAnswer): () => void;
  /** True when a dialog or a screen took the back; false leaves it to the navigation stack. */
  dispatch(): boolean;
}

export function createBackStack(): BackStack {
  const dialogs: BackAnswer[] = [];
  const screens: BackAnswer[] = [];
  const add = (list: BackAnswer[], handler: BackAnswer) => {
    // a wrapper per registration, so the same function added twice is removed once per remover
    const entry: BackAnswer = () => handler();
    list.push(entry);
    return () => {
      const i = list.indexOf(entry);
      if (i >= 0) list.splice(i, 1);
    };
  };
  return {
    addDialogs: (handler) => add(dialogs, handler),
    addScreen: (handler) => add(screens, handler),
    dispatch() {
      for (const list of [dialogs, screens]) {
        for (const handler of [...list].reverse()) if (handler()) return true;
      }
      return false;
    },
  };
}

/** The app's one stack, fed by the system's back (see App). */
export const systemBack = createBackStack();
