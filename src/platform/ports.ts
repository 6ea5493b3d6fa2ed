// The one place the app reaches platform facilities. Fields are looked up on every call, so
// tests can swap in fakes with installTestPlatform().
import { createAdapters } from './adapters';
import type { Ports } from './types';

let adapters: Ports | null = null;

function real(): Ports {
  if (!adapters) adapters = createAdapters();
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
