import { describe, expect, it } from 'vitest';
import { readJsonText } from './jsonText';

describe('readJsonText', () => {
  const text = '{\n  "name": "x",\n  "list": [\n    1,\n    { "deep": true }\n  ]\n}';

  it('reads the value JSON.parse reads', () => {
    const reading = readJsonText(text);
    expect(reading.ok && reading.value).toEqual(JSON.parse(text));
  });

  it.each<[string, (string | number)[], number, number]>([
    ['the document', [], 1, 1],
    ['a member, at its key', ['name'], 2, 3],
    ['a list element', ['list', 0], 4, 5],
    ['a member inside a list element', ['list', 1, 'deep'], 5, 7],
    ['a missing member, at the object that lacks it', ['list', 1, 'absent'], 5, 5],
    ['a missing top-level member, at the document', ['absent'], 1, 1],
  ])('places %s', (_name, path, line, column) => {
    const reading = readJsonText(text);
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.positionOf(path)).toEqual({ line, column });
  });

  it('counts a CR LF pair as one line break', () => {
    const reading = readJsonText('{\r\n"a": 1,\r\n"b": 2}');
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.positionOf(['b'])).toEqual({ line: 3, column: 1 });
  });

  it.each<[string, string, number, number, RegExp]>([
    ['a missing value', '{\n  "a": 1,\n  "b": }', 3, 8, /expected a value, found "}"/],
    ['a missing comma', '{\n  "a": 1\n  "b": 2\n}', 3, 3, /expected "," or "}"/],
    ['a trailing comma', '[1, 2,\n]', 2, 1, /expected a value, found "]"/],
    ['an unclosed text', '{"a": "open\n}', 1, 12, /line break or control character/],
    ['a single-quoted name', "{'a': 1}", 1, 2, /field name in double quotes/],
    ['a cut-off file', '{"a": [1, 2', 1, 12, /found the end of the file/],
    ['text after the value', '{} x', 1, 4, /expected the end of the file/],
    ['a bad escape', '["\\x"]', 1, 4, /"x" cannot follow "\\"/],
    ['a byte order mark', '\uFEFF{}', 1, 1, /byte order mark/],
  ])('reports %s at its line and column', (_name, source, line, column, reason) => {
    const reading = readJsonText(source);
    expect(reading).toEqual({
      ok: false,
      position: { line, column },
      reason: expect.stringMatching(reason),
    });
    expect(() => JSON.parse(source)).toThrow();
  });
});
