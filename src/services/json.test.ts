import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

describe('lossless answer parsing', () => {
  it('keeps a 19-digit id exactly, as its decimal text', () => {
    const answer = parseJson('{"records":[{"id":1234567890123456789,"name":"1号进线"}]}') as { records: { id: unknown }[] };
    expect(answer.records[0].id).toBe('1234567890123456789');
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    ['9007199254740991', 9007199254740991],
    ['0.95', 0.95],
    ['1.5e3', 1500],
    ['"text"', 'text'],
    ['true', true],
    ['null', null],
  ])('%s parses to %j', (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it('throws on text that is not JSON', () => {
    expect(() => parseJson('<html>502</html>')).toThrow();
  });
});
