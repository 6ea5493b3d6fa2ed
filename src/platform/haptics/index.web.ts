// Browsers: no tick.
export function tick(): void {}
