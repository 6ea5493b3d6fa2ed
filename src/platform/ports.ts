// The one place the app reaches platform facilities. Fields are looked up on every call, so
// tests can swap in fakes with installTestPlatform(). The adapters themselves are installed by
// the app's entry (./install), never imported here: code that uses the ports reaches no adapter,
// and so no React Native, by its imports.
import type { Ports } from './types';

let make: (() => Ports) | null = null;
let adapters: Ports | null = null;

/** The entry's one call: how to make the real adapters, on first use. */
export function installAdapters(create: () => Ports): void {
  make = create;
  adapters = null;
}

function real(): Ports {
  if (!adapters) {
    if (!make) throw new Error('No platform adapters installed: import src/platform/install first');
    adapters = make();
  }
  return adapters;
}

const overrides: Partial<Ports> = {};

export const ports: Ports = new Proxy({} as Ports, {
  get(_target, key: keyof Ports) {
    return overrides[key] ?? real()[key];
  },
});

export function overridePorts(next: Partial<Ports>): void {
  Object.assign(overrides, next);
}

export function resetPorts(): void {
  for (const key of Object.keys(overrides) as (keyof Ports)[]) delete overrides[key];
}
