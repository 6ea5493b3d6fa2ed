// The Me tab without React: its menu and where each row leads, which user information it shows,
// the avatar change (permission, source, picker, crop, upload) and the cache row with its
// clearing. The screen draws the store and hands taps in; every platform step is a port.
import { createStore, type ReadableStore, type Store } from '../state/store';
import { cacheSizeText } from './cacheSize';

export type UserInfo = Readonly<Record<string, unknown>>;

export type MenuType = 'account' | 'about' | 'cache' | 'version';

export interface MenuEntry {
  /** Key of the row's picture under the Me tab's images. */
  icon: 'securityAction' | 'aboutAction' | 'clearAction' | 'versionAction';
  title: string;
  trailingIsIcon: boolean;
  type: MenuType;
}

export const menu: readonly MenuEntry[] = [
  { icon: 'securityAction', title: '账号与安全', trailingIsIcon: true, type: 'account' },
  { icon: 'aboutAction', title: '关于我们', trailingIsIcon: true, type: 'about' },
  { icon: 'clearAction', title: '清除缓存', trailingIsIcon: false, type: 'cache' },
  { icon: 'versionAction', title: '当前版本', trailingIsIcon: false, type: 'version' },
];

export type MenuAction = 'login' | 'accountSecurity' | 'about' | 'clearCache' | 'none';

/** Where a row leads; the sign-in test is made afresh at every tap. */
export function menuAction(type: MenuType, signedIn: boolean): MenuAction {
  switch (type) {
    case 'account':
      return signedIn ? 'accountSecurity' : 'login';
    case 'about':
      return 'about';
    case 'cache':
      return 'clearCache';
    case 'version':
      return 'none';
  }
}

export const isSignedIn = (token: string): boolean => token !== '';

/** The published map when it holds anything; an empty one leaves what was shown. */
export function shownUserInfo(published: UserInfo, previous: UserInfo): UserInfo {
  return Object.keys(published).length > 0 ? published : previous;
}

export function textOf(info: UserInfo, key: string): string {
  const value = info[key];
  return typeof value === 'string' ? value : '';
}

export type PictureKind = 'take' | 'choose';

export interface MyTabDeps {
  alive(): boolean;
  openLogin(): void;
  /** The camera permission, asked before "拍摄照片"; a failing service counts as refused. */
  askCameraAccess(): Promise<boolean>;
  warn(text: string): void;
  /** The choice dialog; each option closes it before its action runs. */
  choose(title: string, options: readonly { label: string; onChoose: () => void }[]): void;
  /** One picture from the camera or the gallery; null when cancelled. */
  pick(source: 'camera' | 'gallery'): Promise<string | null>;
  /** The crop page; null when cancelled or failed. */
  crop(file: string): Promise<string | null>;
  /**
   * Notes on the device that the avatar's pick is open (true) or over (false): the system may end
   * the app while the camera is open, and the next start then finds the picture it handed back.
   */
  notePick?(open: boolean): Promise<void>;
  /** The picture a pick of the avatar handed back to an app that had been ended, once; else null. */
  pendingPick?(): Promise<string | null>;
  upload(path: string): Promise<void>;
  /** The documents directory's total in bytes; throws when the file system fails. */
  measure(): Promise<number>;
  /** Empties the decoded-picture cache and the documents directory; throws when that fails. */
  clear(): Promise<void>;
  log(line: string): void;
}

export interface MyTabState {
  /** What the "清除缓存" row shows: "0" until the first measurement ends. */
  readonly cacheText: string;
  /** The last non-empty user information (an empty published map leaves it shown). */
  readonly lastShown: UserInfo;
}

const failure = (error: unknown) => (error instanceof Error ? error.message : 'error');

export class MyTab {
  private readonly states: Store<MyTabState> = createStore<MyTabState>({ cacheText: '0', lastShown: {} });
  private clearing = false;
  /** The scaffold's token; it may arrive after the tab started. */
  private token = '';

  constructor(private readonly deps: MyTabDeps) {}

  get store(): ReadableStore<MyTabState> {
    return this.states;
  }

  get state(): MyTabState {
    return this.states.getState();
  }

  /**
   * What the scaffold published. The view draws `shownUserInfo` of it in the same build; the
   * model keeps the last non-empty map for when an empty one follows.
   */
  published(token: string, info: UserInfo): void {
    this.token = token;
    const lastShown = shownUserInfo(info, this.state.lastShown);
    if (lastShown !== this.state.lastShown) this.states.setState({ ...this.state, lastShown });
  }

  /** Measures again; a failing file system leaves the row as it was. */
  async loadApplicationCache(): Promise<void> {
    let total: number;
    try {
      total = await this.deps.measure();
    } catch (error) {
      this.deps.log(`[my] cache measurement failed: ${failure(error)}`);
      return;
    }
    if (this.deps.alive()) this.states.setState({ ...this.state, cacheText: cacheSizeText(total) });
  }

  /**
   * One clearing at a time (a tap meanwhile is ignored), then one measurement; a clearing that
   * fails stops where it failed and is not measured.
   */
  async clearApplicationCache(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    try {
      await this.deps.clear();
    } catch (error) {
      this.deps.log(`[my] cache clearing stopped: ${failure(error)}`);
      return;
    } finally {
      this.clearing = false;
    }
    void this.loadApplicationCache();
  }

  /**
   * The avatar tap: signed out it opens sign-in; otherwise the source choice. No picture access
   * is asked: the system picker hands over only what the user chose, so limited photo access
   * (or none) still chooses an avatar. The camera asks for its own permission.
   */
  async chooseImageType(): Promise<void> {
    const { deps } = this;
    if (!isSignedIn(this.token)) return deps.openLogin();
    deps.choose('选择获取图片方式', [
      { label: '拍摄照片', onChoose: () => void this.choosePicture('take') },
      { label: '从相机选择', onChoose: () => void this.choosePicture('choose') },
    ]);
  }

  /** Camera ("take") or gallery (any other kind), crop, upload: each step may end the change. */
  async choosePicture(kind: PictureKind): Promise<void> {
    const { deps } = this;
    if (kind === 'take' && !(await deps.askCameraAccess())) {
      if (deps.alive()) deps.warn('没有权限');
      return;
    }
    await deps.notePick?.(true);
    const picked = await deps.pick(kind === 'take' ? 'camera' : 'gallery');
    await deps.notePick?.(false);
    if (picked === null || !deps.alive()) return;
    await this.cropAndUpload(picked);
  }

  /** The start after the system ended the app under the avatar's pick: its picture goes on to the crop. */
  async resumePick(): Promise<void> {
    const picked = (await this.deps.pendingPick?.()) ?? null;
    if (picked === null || !this.deps.alive() || this.token === '') return;
    await this.cropAndUpload(picked);
  }

  private async cropAndUpload(picked: string): Promise<void> {
    const { deps } = this;
    const cropped = await deps.crop(picked);
    if (cropped === null || !deps.alive()) return;
    await deps.upload(cropped);
  }
}
