/** The bytes behind a picture address (http(s) or data:), or null: never rejects. */
export type DownloadBytes = (url: string) => Promise<Uint8Array | null>;
