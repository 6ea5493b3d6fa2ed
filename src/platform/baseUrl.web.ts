// The web build is served by the backend itself, so its own origin is the backend.
export function defaultBaseUrl(): string {
  return typeof window !== 'undefined' && window.location
    ? `${window.location.origin}/`
    : 'http://localhost:8080/';
}
