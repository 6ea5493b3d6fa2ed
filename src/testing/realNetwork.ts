// Puts Node's real fetch, FormData and Blob back for tests that talk to a loopback server.
interface NodeNetwork {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
  File: typeof File;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  AbortController: typeof AbortController;
}

export function restoreNodeNetwork(): void {
  const network = (globalThis as { __nodeNetwork?: NodeNetwork }).__nodeNetwork;
  if (!network) throw new Error('the app test environment did not keep Node network classes');
  Object.assign(globalThis, network);
}
