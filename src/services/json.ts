import { parse, isInteger, isSafeNumber } from 'lossless-json';

// Ids can be 19-digit numbers; JSON.parse would round them. Integers beyond the exact range of a
// double come out as their decimal text so that they go back to the server unchanged.
function parseNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** Parses a JSON text losslessly; throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}
