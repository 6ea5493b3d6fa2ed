/** Deepest nesting of arrays and objects accepted in a JSON text: far above any document's. */
export const maxJsonDepth = 100;

/**
 * Whether a JSON text nests deeper than `max`, found by one scan without recursion. Code that
 * walks a decoded tree recursively overflows the stack on a text of 20,000 brackets, which
 * JSON.parse itself accepts.
 */
export function nestsDeeperThan(text: string, max = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}
