import { formatLocation } from '../src/app/definition/appConfig.ts';

/** A place in a text, both counted from 1 as editors show them. */
export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

export type JsonReading =
  | {
      readonly ok: true;
      readonly value: unknown;
      /**
       * Where the value at a JSON path is written: the member's key for an object member, the
       * value itself for a list element. A path that goes further than the text (a missing
       * field) is placed at the deepest part that is there.
       */
      readonly positionOf: (path: readonly PropertyKey[]) => TextPosition;
    }
  | { readonly ok: false; readonly position: TextPosition; readonly reason: string };

class JsonSyntaxError extends Error {
  constructor(
    readonly offset: number,
    reason: string,
  ) {
    super(reason);
  }
}

/** Line and column of each character offset of `text`; a CR LF pair ends one line. */
export function textPositions(text: string): (offset: number) => TextPosition {
  const lineStarts = [0];
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (char === '\n' || (char === '\r' && text[index + 1] !== '\n')) lineStarts.push(index + 1);
  }
  return (offset) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (lineStarts[middle]! <= offset) low = middle;
      else high = middle - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low]! + 1 };
  };
}

/** The location of a member or element below `parent`, written as `formatLocation` writes it. */
function childLocation(parent: string, key: string | number): string {
  const base = parent === formatLocation([]) ? '' : parent;
  if (typeof key === 'number') return `${base}[${key}]`;
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `${base}[${JSON.stringify(key)}]`;
  return base === '' ? key : `${base}.${key}`;
}

const describeChar = (char: string | undefined) =>
  char === undefined ? 'the end of the file' : `"${char}"`;

/**
 * Scans the text as JSON (RFC 8259) and records where each value is written, so that a problem
 * found in the parsed value can be shown at its line and column. The value itself comes from
 * `JSON.parse`, so it is exactly what every other reader of the file gets.
 */
export function readJsonText(text: string): JsonReading {
  if (text.startsWith('\uFEFF')) {
    return {
      ok: false,
      position: { line: 1, column: 1 },
      reason:
        'the file starts with a byte order mark (EF BB BF): save it as UTF-8 without a byte order mark',
    };
  }
  const offsets = new Map<string, number>();
  let index = 0;

  const fail = (reason: string, at = index): never => {
    throw new JsonSyntaxError(at, reason);
  };
  const skipSpace = () => {
    for (;;) {
      const code = text.charCodeAt(index);
      // space, tab, line feed, carriage return
      if (code === 32 || code === 9 || code === 10 || code === 13) index++;
      else return;
    }
  };
  const expect = (char: string, context: string) => {
    skipSpace();
    if (text[index] !== char)
      fail(`expected "${char}" ${context}, found ${describeChar(text[index])}`);
    index++;
  };

  // eslint-disable-next-line no-control-regex -- the characters JSON forbids raw in a string
  const plainRun = /[^"\\\u0000-\u001f]*/y;
  const numberForm = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

  /** Scans a string from its opening quote; gives its text when `decode` asks for it. */
  const scanString = (decode: boolean): string => {
    const start = index;
    index++; // the opening quote
    let escaped = false;
    for (;;) {
      plainRun.lastIndex = index;
      plainRun.test(text);
      index = plainRun.lastIndex;
      const char = text[index];
      if (char === '"') {
        index++;
        if (!decode) return '';
        return escaped
          ? (JSON.parse(text.slice(start, index)) as string)
          : text.slice(start + 1, index - 1);
      }
      if (char === undefined) return fail('a string is not closed with "', start);
      if (char === '\\') {
        escaped = true;
        const escape = text[index + 1];
        if (escape === 'u') {
          if (!/^[0-9A-Fa-f]{4}$/.test(text.slice(index + 2, index + 6))) {
            fail('a "\\u" escape needs four hexadecimal digits');
          }
          index += 6;
        } else if (escape !== undefined && '"\\/bfnrt'.includes(escape)) index += 2;
        else fail(`${describeChar(escape)} cannot follow "\\" in a string`, index + 1);
      } else {
        fail('a string cannot hold a line break or control character; write it as an escape');
      }
    }
  };

  const scanNumber = () => {
    numberForm.lastIndex = index;
    if (!numberForm.test(text)) fail(`expected a value, found ${describeChar(text[index])}`);
    index = numberForm.lastIndex;
  };

  const scanValue = (location: string, recordHere: boolean) => {
    skipSpace();
    if (recordHere) offsets.set(location, index);
    const char = text[index];
    if (char === '{') {
      index++;
      skipSpace();
      if (text[index] === '}') {
        index++;
        return;
      }
      for (;;) {
        skipSpace();
        if (text[index] !== '"')
          fail(`expected a field name in double quotes, found ${describeChar(text[index])}`);
        const keyAt = index;
        const member = childLocation(location, scanString(true));
        offsets.set(member, keyAt);
        expect(':', 'after a field name');
        scanValue(member, false);
        skipSpace();
        if (text[index] === ',') {
          index++;
          continue;
        }
        if (text[index] === '}') {
          index++;
          return;
        }
        fail(`expected "," or "}" after a field, found ${describeChar(text[index])}`);
      }
    }
    if (char === '[') {
      index++;
      skipSpace();
      if (text[index] === ']') {
        index++;
        return;
      }
      for (let element = 0; ; element++) {
        scanValue(childLocation(location, element), true);
        skipSpace();
        if (text[index] === ',') {
          index++;
          continue;
        }
        if (text[index] === ']') {
          index++;
          return;
        }
        fail(`expected "," or "]" after a list element, found ${describeChar(text[index])}`);
      }
    }
    if (char === '"') {
      scanString(false);
      return;
    }
    for (const literal of ['true', 'false', 'null']) {
      if (text.startsWith(literal, index)) {
        index += literal.length;
        return;
      }
    }
    scanNumber();
  };

  try {
    scanValue(formatLocation([]), true);
    skipSpace();
    if (index < text.length)
      fail(`expected the end of the file, found ${describeChar(text[index])}`);
  } catch (error) {
    const positionAt = textPositions(text);
    if (error instanceof RangeError) {
      // The scan descends once per nesting level; no definition nests anywhere near this deep.
      return {
        ok: false,
        position: positionAt(index),
        reason: 'not valid JSON: nested too deeply',
      };
    }
    if (!(error instanceof JsonSyntaxError)) throw error;
    return {
      ok: false,
      position: positionAt(error.offset),
      reason: `not valid JSON: ${error.message}`,
    };
  }
  const positionAt = textPositions(text);
  const value: unknown = JSON.parse(text);
  return {
    ok: true,
    value,
    positionOf(path) {
      for (let depth = path.length; depth >= 0; depth--) {
        const offset = offsets.get(formatLocation(path.slice(0, depth)));
        if (offset !== undefined) return positionAt(offset);
      }
      return { line: 1, column: 1 };
    },
  };
}
