// One list's pull as the gesture reports it: where the finger went down, whether the list was at
// its top then, how far the band is open, and the refresh it starts. The view renders what
// `onChange` hands it; gesture events may arrive faster than the view re-renders, so the session
// keeps the state itself (the same reducer as the view's texts).
import {
  idlePull,
  pullReducer,
  refreshHeaderSettings,
  type PullEvent,
  type PullState,
} from './refreshHeaderState';

/** A finger moves the band half as far as it travels. */
export const RESISTANCE = 0.5;
/** Travel before the pan decides between pulling the band and scrolling the list. */
export const SLOP = 6;

export class PullSession {
  private state: PullState = idlePull;
  private startY = 0;
  private atTop = false;
  private alive = true;
  private scrollTop = 0;
  private onRefresh: () => unknown = () => undefined;

  constructor(
    private readonly onChange: (state: PullState) => void,
    /** Called once when the pull passes the trigger distance (a haptic tick). */
    private readonly onArmed: () => void = () => {},
  ) {}

  get current(): PullState {
    return this.state;
  }

  /** The list's scroll offset, as its scroll events report it. */
  scrolledTo(offset: number): void {
    this.scrollTop = offset;
  }

  /** The refresh action; a promise keeps the band loading until it settles, false is a failure. */
  setRefresh(action: () => unknown): void {
    this.onRefresh = action;
  }

  private send(event: PullEvent): void {
    const next = pullReducer(this.state, event);
    if (next === this.state) return;
    this.state = next;
    if (this.alive) this.onChange(next);
  }

  touchDown(y: number): void {
    this.startY = y;
    this.atTop = this.scrollTop <= 0;
  }

  /** What the pan should do with a finger at `y`: take it (pull), leave it to the list, or wait. */
  touchMove(y: number): 'pull' | 'scroll' | 'wait' {
    const dy = y - this.startY;
    if (!this.atTop || dy < -SLOP) return 'scroll';
    return dy > SLOP ? 'pull' : 'wait';
  }

  pulled(translationY: number): void {
    const extent = Math.max(0, translationY * RESISTANCE);
    const { state, extent: before } = this.state;
    const { triggerDistance } = refreshHeaderSettings;
    if (state === 'drag' && before < triggerDistance && extent >= triggerDistance) this.onArmed();
    this.send({ type: 'pull', extent });
  }

  letGo(): void {
    const { state, extent } = this.state;
    if (state === 'drag' && extent >= refreshHeaderSettings.triggerDistance) this.refresh();
    this.send({ type: 'release' });
  }

  /** The finished state has been on show for its time. */
  closed(): void {
    this.send({ type: 'closed' });
  }

  dispose(): void {
    this.alive = false;
  }

  private refresh(): void {
    void Promise.resolve()
      .then(() => this.onRefresh())
      .then(
        (result) => result !== false,
        () => false,
      )
      .then((success) => this.send({ type: 'refreshEnded', success }));
  }
}
