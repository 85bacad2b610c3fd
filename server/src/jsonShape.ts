// A look at a JSON text's structure before it is parsed: how deep it nests and how many values
// it holds. JSON.parse of a body of millions of tiny values or thousands of nested arrays holds
// the event loop for seconds (and walking the result recursively overflows the stack); this
// linear pass refuses such a body first. Strings are skipped with indexOf, so a body of long
// Base64 texts costs next to nothing.

export interface ShapeLimits {
  /** Deepest nesting of arrays and objects (a top-level object is depth 1). */
  maxDepth: number;
  /** Most values (scalars, arrays and objects, keys not counted). */
  maxValues: number;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_ARRAY = 0x5b;
const OPEN_OBJECT = 0x7b;
const CLOSE_ARRAY = 0x5d;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * Why the text cannot be within the limits, or null when it can. The pass does not validate
 * the syntax (JSON.parse does that afterwards); it counts values by their separators.
 */
export function shapeProblem(text: Buffer, limits: ShapeLimits): string | null {
  let depth = 0;
  let values = 0;
  // Whether the next token begins a value (at the start, after "[", "," or ":").
  let expectValue = true;
  // Per open container: whether the next string there is a key.
  const inObject: boolean[] = [];
  let afterKey = false;
  // Element access through a plain byte view (a Buffer's is slow inside Jest's sandbox); the
  // Buffer's own indexOf for the skips.
  const bytes = new Uint8Array(text.buffer, text.byteOffset, text.length);
  const n = bytes.length;
  for (let i = 0; i < n; i++) {
    const b = bytes[i];
    if (b === QUOTE) {
      // Skip to the closing quote, stepping over escaped ones.
      let j = i + 1;
      for (;;) {
        j = text.indexOf(QUOTE, j);
        if (j === -1) return null;
        let slashes = 0;
        for (let k = j - 1; k > i && bytes[k] === BACKSLASH; k--) slashes++;
        if (slashes % 2 === 0) break;
        j++;
      }
      const isKey = inObject[inObject.length - 1] === true && !afterKey;
      if (!isKey) values++;
      afterKey = false;
      expectValue = false;
      i = j;
    } else if (b === OPEN_ARRAY || b === OPEN_OBJECT) {
      values++;
      depth++;
      if (depth > limits.maxDepth) return `The body nests deeper than ${limits.maxDepth} levels.`;
      inObject.push(b === OPEN_OBJECT);
      afterKey = false;
      expectValue = true;
    } else if (b === CLOSE_ARRAY || b === CLOSE_OBJECT) {
      depth--;
      inObject.pop();
      afterKey = false;
      expectValue = false;
    } else if (b === COMMA) {
      afterKey = false;
      expectValue = true;
    } else if (b === COLON) {
      afterKey = true;
      expectValue = true;
    } else if (expectValue && b > 0x20) {
      // The first character of a number, true, false or null.
      values++;
      afterKey = false;
      expectValue = false;
    }
    if (values > limits.maxValues) return `The body holds more than ${limits.maxValues} values.`;
  }
  return null;
}
