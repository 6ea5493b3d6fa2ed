// The simulated WeChat/QQ person. One per app run unless a test or a developer picks one, so
// two browser contexts can play two different people.
let identity = `dev-${Math.random().toString(36).slice(2, 10)}`;

export function simulatorIdentity(): string {
  return identity;
}

export function setSimulatorIdentity(next: string): void {
  identity = next;
}
