// Phones have Skia built in: the gate lets its children through at once. The browser twin
// (SkiaGate.web.tsx) loads the engine first.
import type { ReactNode } from 'react';

export interface SkiaGateProps {
  readonly children: ReactNode;
  /** Shown while the engine loads. */
  readonly fallback: ReactNode;
  /** Shown when the engine cannot be loaded. */
  readonly failed: ReactNode;
}

export function SkiaGate({ children }: SkiaGateProps) {
  return children;
}
