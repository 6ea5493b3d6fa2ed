// A part of the app whose code or drawing engine is fetched on first use (a page's chunk, the
// editor's wasm): when fetching or starting it fails, the part shows `failed` instead of a crashed
// app, and `failed` may offer to try again.
import { Component, type ReactNode } from 'react';

import { devLog } from '../platform/devLog';

interface Props {
  /** What is loaded, for the developer line ("page", "editor"). */
  readonly what: string;
  /** What shows instead; `retry` draws the children again. */
  readonly failed: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

export class LoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(`[${this.props.what}] could not load: ${error instanceof Error ? error.message : 'error'}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.failed(() => this.setState({ failed: false }));
  }
}
