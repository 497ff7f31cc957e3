/*
 * Checks the JSON scanner against `JSON.parse`: both look for the same path in the same text and
 * must agree on the list, or on there being none. Two helpers bring both results to one form, a
 * list of element texts, in which white space and number spelling no longer differ. Separate tests
 * therefore check the exact text, repeated lookups and broken input, and generated texts then
 * widen the comparison beyond the fixed cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonScan } from '../src/json_scan';

/** What `JSON.parse` finds at the path, as texts for comparison. */
function parsedList(json: string, path: readonly string[]): string[] | undefined {
  let value: unknown = JSON.parse(json);
  for (const name of path) {
    // Arrays are refused as a step of the path, and `Object.hasOwn` keeps out inherited names:
    // `__proto__` counts only when the text itself has such a member.
    if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, name)) {
      return undefined;
    }
    value = Reflect.get(value, name) as unknown;
  }
  // Writing each element again evens out the spelling, so 1.50 becomes "1.5" on both sides.
  return Array.isArray(value) ? value.map((element) => JSON.stringify(element)) : undefined;
}

/** What the scan finds, in the same form; its length checked against its text. */
function scanned(json: string, path: readonly string[]): string[] | undefined {
  const list = new JsonScan(json).listAt(path);
  if (list === undefined) return undefined;
  // Parsing the text that was found also proves that it was cut at the right brackets; a piece too
  // short or too long would throw here.
  const elements = (JSON.parse(list.text) as unknown[]).map((element) => JSON.stringify(element));
  expect(elements.length, 'length').toBe(list.length);
  return elements;
}

describe('JsonScan', () => {
  it.each([
    ['flat rows keep their own text', '{"r":{"A":[{"X":1.50,"Y":"\\u00e8"}, {"X":2}]}}', ['r', 'A']],
    [
      'nested values and brackets inside strings',
      '{"r":{"A":[{"X":{"Y":[1,{"Z":"]}"}]},"W":"a\\"}{["},[[1],[]],"s",-1.5e3,true,null]}}',
      ['r', 'A'],
    ],
    ['white space everywhere', ' \n{ "r" :\t{ "A" : [ { "X" : 1 } ,\r\n { } , [ ] ] } } ', ['r', 'A']],
    ['empty list', '{"r":{"A":[]}}', ['r', 'A']],
    ['empty objects on the way', '{"q":{},"r":{"B":{},"A":[{}]}}', ['r', 'A']],
    ['the last of a repeated list', '{"r":{"A":[{"X":1}],"A":[{"X":2}]}}', ['r', 'A']],
    [
      'the last of a repeated object',
      '{"r":{"A":[{"X":1}]},"x":[{"a":[1]}],"r":{"A":[{"X":2}]}}',
      ['r', 'A'],
    ],
    ['a repeat written with escapes', '{"r":{"A":[1]},"\\u0072":{"A":[2]},"q":"\\\\"}', ['r', 'A']],
    ['a name with quotes and backslashes', '{"r":{"a \\"b\\" \\\\ c":[1,2]}}', ['r', 'a "b" \\ c']],
    ['a name of the prototype', '{"__proto__":{"A":[3]}}', ['__proto__', 'A']],
    ['the top itself', '[{"X":1},2]', []],
    ['no such member', '{"r":{"B":[1]}}', ['r', 'A']],
    ['a member that is no list', '{"r":{"A":{"X":1}}}', ['r', 'A']],
    ['a member that is no object on the way', '{"r":[{"A":[1]}]}', ['r', 'A']],
    ['a top that is no object', '[1]', ['r']],
    ['a list that is null', '{"r":{"A":null}}', ['r', 'A']],
  ])('finds what JSON.parse finds: %s', (_, json, path) => {
    // Where there is no list both sides give undefined, so the cases without a match are compared
    // too.
    expect(scanned(json, path)).toEqual(parsedList(json, path));
  });

  it('gives the list as it was written', () => {
    // Parsing and writing again would give 1.5, 20 and "è"; the scan must return the spelling and
    // the inner spaces untouched.
    expect(new JsonScan('{"r":[ {"P":1.50, "T":"\\u00e8"} ,2.0E1 ],"s":1}').listAt(['r'])).toEqual({
      text: '[ {"P":1.50, "T":"\\u00e8"} ,2.0E1 ]',
      length: 2,
    });
  });

  it('finds several lists of one text, in any order', () => {
    const scan = new JsonScan('{"r":{"A":[{"X":1}],"B":[{"Y":[2]}]},"s":{"A":[3,[4]]}}');
    expect(scan.listAt(['r', 'B'])).toEqual({ text: '[{"Y":[2]}]', length: 1 });
    expect(scan.listAt(['r', 'A'])).toEqual({ text: '[{"X":1}]', length: 1 });
    expect(scan.listAt(['s', 'A'])).toEqual({ text: '[3,[4]]', length: 2 });
    // The first path is asked again to show that the lookups in between have not changed what the
    // scan can find.
    expect(scan.listAt(['r', 'B'])).toEqual({ text: '[{"Y":[2]}]', length: 1 });
  });

  it.each([
    ['an unclosed string', '{"r":["abc]}'],
    ['an unclosed list', '{"r":[1,2'],
    ['a missing colon', '{"r" [1]}'],
  ])('throws on a text that is not JSON: %s', (_, json) => {
    expect(() => new JsonScan(json).listAt(['r'])).toThrow('Testo JSON non valido');
  });

  it('stays quick on a long text that never closes', () => {
    // Each repeat is an x and an escaped quote, 600,000 characters in all, so the string never
    // ends. A scan that started over at each quote would take time growing with the square of the
    // length.
    const json = `{"r":[{"a":"${'x\\"'.repeat(200_000)}`;
    expect(() => new JsonScan(json).listAt(['r'])).toThrow('Testo JSON non valido');
  });

  it('agrees with JSON.parse on random texts', () => {
    // The fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      // The remainder keeps the state below 2 ** 31, so `random` stays below 1 and is fit for
      // picking an index. From 7 the first state is 1282168116, which gives about 0.597.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const names = ['r', 'A', 'B', 'a"b', '\\', 'è'];
    const space = () => [' ', '', '\n', '\t '][Math.floor(random() * 4)]!;
    const name = () => {
      const text = JSON.stringify(names[Math.floor(random() * names.length)]);
      // About one time in five an "r" is written as an escape, so the scan must compare decoded
      // names, not raw text.
      return random() < 0.2 ? text.replace('r', '\\u0072') : text;
    };
    const value = (depth: number): string => {
      // Below depth 3 only the three plain kinds are drawn, which ends the recursion; up to there,
      // 3 makes a list and 4 an object.
      const kind = Math.floor(random() * (depth > 3 ? 3 : 5));
      if (kind === 0) return ['1.50', '-0', '2e-3', 'true', 'null'][Math.floor(random() * 5)]!;
      // Puts a quote or a bracket inside a string, where it must not count as structure.
      if (kind === 1) return JSON.stringify(`x${'"]}{[\\'.charAt(Math.floor(random() * 5))}y`);
      if (kind === 2) return '"è"';
      const items = Array.from({ length: Math.floor(random() * 4) }, () =>
        kind === 3
          ? `${space()}${value(depth + 1)}${space()}`
          : `${name()}${space()}:${space()}${value(depth + 1)}`,
      );
      return kind === 3 ? `[${items.join(',')}]` : `{${items.join(`,${space()}`)}}`;
    };
    for (let round = 0; round < 2000; round++) {
      // "r" comes twice, so its second value must win. There "B" is a list of one element, while
      // "A" may be of any kind, so both outcomes occur.
      const json = `{"r":${value(1)},"A":${value(1)},"r":{"A":${value(2)},"B":[${value(2)}]}}`;
      for (const path of [['r', 'A'], ['r', 'B'], ['A'], ['r']]) {
        // The generated text is passed as the message, so a failure shows the input that caused
        // it.
        expect(scanned(json, path), json).toEqual(parsedList(json, path));
      }
    }
  });
});
