// Where the build's raw deployment settings come from. The entry installs the reader over the
// app's manifest (./install); the settings module asks here, so it reaches no native module.
export type RawConfig = Record<string, unknown>;

let read: (() => RawConfig) | null = null;

export function installConfigSource(reader: () => RawConfig): void {
  read = reader;
}

/** The raw settings; none installed (a plain script, say) reads as none given. */
export function readRawConfig(): RawConfig {
  return read ? read() : {};
}
