// Phones in development talk to the reference backend on this machine.
export function defaultBaseUrl(): string {
  return 'http://localhost:8080/';
}
