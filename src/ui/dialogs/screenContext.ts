// What a screen hands to dialogs and the request layer: the dialog host and the screen's own
// route key (dialogs belong to the screen that opened them), plus whether the screen is alive.
import type { DialogHostApi } from './DialogHost';

export interface ScreenContext {
  host: DialogHostApi;
  owner: string | null;
  /** False once the screen has gone; late results are dropped. */
  alive(): boolean;
}
