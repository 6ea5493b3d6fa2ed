// The simulated WeChat/QQ person: one per app run, so two browser contexts play two different
// people.
const identity = `dev-${Math.random().toString(36).slice(2, 10)}`;

export function simulatorIdentity(): string {
  return identity;
}
