// The web bundle ends with the statements that run its entry modules (`__r(id);`). Run from the
// script's own top level, the first exception a module throws while the app is evaluated (libraries
// throw and catch a few: expo's uuid helper, react-native-web's vendor-prefixed CSS rules) cost
// ~130 ms more on a 4× slower CPU in Chromium (under the benchmark's inspector): V8 then works out
// source positions for that top-level frame, i.e. parses the whole 1 MB script again. Run from a
// microtask right after the script, the same modules run at the same moment without that frame.

// After the runs the export may name its source map and the map's id (comment lines only).
const TRAILING_RUNS = /((?:\n__r\(\d+\);)+)(\s*(?:\/\/# (?:sourceMappingURL|debugId)=\S*\s*)*)$/;

/** The bundle with its closing entry runs moved into one microtask, in order; null when it has none. */
export function deferEntryRun(code: string): string | null {
  const found = TRAILING_RUNS.exec(code);
  if (!found) return null;
  const runs = found[1].split('\n').filter(Boolean).join('');
  return `${code.slice(0, found.index)}\nPromise.resolve().then(function(){${runs}});${found[2]}`;
}
