/*
 * Checks that `parseJson` keeps integers a double cannot hold as decimal text and gives everything
 * else the value `JSON.parse` would. The function has two roads, the native parser and the
 * lossless one, chosen by a pattern that looks for a run of 16 digits where a number can start.
 * The cases therefore come in kinds that take one road or the other, and both must agree on
 * values, repeated keys and errors.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

describe('lossless answer parsing', () => {
  it('keeps a 19-digit id exactly, as its decimal text', () => {
    const answer = parseJson('{"records":[{"id":1234567890123456789,"name":"1号进线"}]}') as {
      records: { id: unknown }[];
    };
    expect(answer.records[0].id).toBe('1234567890123456789');
  });

  // The limit is 2^53 - 1 = 9007199254740991: it has 16 digits and takes the lossless road, yet is
  // exact and stays a number. 9007199254740993 has no double of its own and stays text. The
  // 15-digit value never leaves the native road.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['-12345678901234567', '-12345678901234567'],
    ['123456789012345', 123456789012345],
    ['0.95', 0.95],
    ['1.5e3', 1500],
    ['"text"', 'text'],
    ['true', true],
    ['null', null],
  ])('%s parses to %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('gives the same values whether or not a long run of digits elsewhere in the text sends it the lossless way', () => {
    const body = '"option":"{\\"data\\":[1.25,\\"-\\",3]}","total":123456789012345,"rate":0.1,"list":[{"n":-2}]';
    const plain = parseJson(`{${body}}`);
    const withLongText = parseJson(`{${body},"note":"12345678901234567890"}`) as Record<string, unknown>;
    expect(plain).toEqual({ option: '{"data":[1.25,"-",3]}', total: 123456789012345, rate: 0.1, list: [{ n: -2 }] });
    // The note is the one field the first text lacks; without it both results must be equal.
    delete withLongText.note;
    expect(withLongText).toEqual(plain);
  });

  // The first text is parsed natively; the 20-digit id sends the second to the lossless parser,
  // which needs its own rule for repeated keys.
  it.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1,"a":2,"id":12345678901234567890}', { a: 2, id: '12345678901234567890' }],
  ])('a key given twice keeps its last value: %s', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['<html>502</html>', '{"a":1,}', '{"id":12345678901234567890,}', ''])(
    'throws on text that is not JSON: %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );
});

describe('long answers with long ids', () => {
  it('keeps every id of a 5000-row page', () => {
    // The ids are added up as BigInt, because number arithmetic would round them before they reach
    // the text. The digits in each name follow a blank inside a string and must come through
    // untouched.
    const rows = Array.from(
      { length: 5000 },
      (_, i) => `{"id":${6100100000000000000n + BigInt(i)},"name":"点${i} 12345678901234567890","rate":0.${i}}`,
    );
    const text = `{"records":[${rows.join(',')}]}`;
    const answer = parseJson(text) as { records: { id: unknown; name: unknown }[] };
    expect(answer.records).toHaveLength(5000);
    expect(answer.records[4999]).toEqual({
      id: '6100100000000004999',
      name: '点4999 12345678901234567890',
      rate: 0.4999,
    });
  });

  // These cases probe the edges of the pattern. The fraction has a single digit before its point
  // and is parsed natively, while the exponent form starts with 17 digits, goes the lossless way
  // and still becomes a number because it is not a plain integer. In the last case the digits
  // after ":" inside a string choose the lossless road, which must leave the string as it is.
  it.each([
    [
      'a string holding an escaped quote before an id',
      '{"t":"a\\"1234567890123456789","id":1234567890123456789}',
      { t: 'a"1234567890123456789', id: '1234567890123456789' },
    ],
    ['a long decimal fraction', '{"v":0.12345678901234567}', { v: Number('0.12345678901234567') }],
    ['a long exponent form', '{"v":12345678901234567e2}', { v: Number('12345678901234567e2') }],
    ['an unsafe negative id in a list', '[-9223372036854775807,1]', ['-9223372036854775807', 1]],
    ['an id after blanks and a line break', '{ "id" :\n\t 1234567890123456789 }', { id: '1234567890123456789' }],
    ['an id after a blank in a list', '[1, 1234567890123456789]', [1, '1234567890123456789']],
    ['an id as the whole text', ' 1234567890123456789', '1234567890123456789'],
    ['an id after a string holding ":"', '{"t":"a:","id":1234567890123456789}', { t: 'a:', id: '1234567890123456789' }],
    [
      'ids sent as text, a text holding ":" and digits',
      '{"ids":["1234567890123456789"],"t":"12:1234567890123456789"}',
      { ids: ['1234567890123456789'], t: '12:1234567890123456789' },
    ],
  ])('%s', (_name, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });
});
