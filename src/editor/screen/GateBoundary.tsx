// What the editor shows when its drawing engine or its code could not be loaded (a failed wasm
// download, for instance): a quiet panel instead of a crashed app.
import { Component, type ReactNode } from 'react';

import { devLog } from '../../backend/devLog';

interface Props {
  readonly failed: ReactNode;
  readonly children: ReactNode;
}

export class GateBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLog(`[editor] could not load: ${error instanceof Error ? error.message : 'error'}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failed : this.props.children;
  }
}
