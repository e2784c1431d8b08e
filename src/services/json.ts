import { parse, isInteger, isSafeNumber } from 'lossless-json';

// Ids can be 19-digit numbers; JSON.parse would round them. Integers beyond the exact range of a
// double come out as their decimal text so that they go back to the server unchanged.
function parseNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

// Only an integer of 16 digits or more can lose digits in JSON.parse. The lossless parser walks
// the text in script, several times slower than the native one on long answers (a chart's option
// comes as one long string; a task with thousands of rooms is a megabyte), so a text without such a
// number is parsed natively, to the same values. A number stands at the start of the text or after
// ":", "," or "[" and blanks; the same run of digits elsewhere lies in a string (ids sent as text),
// and a string whose text looks like one only sends its answer the lossless way.
const LONG_NUMBER = /(?:^|[:,[])\s*-?\d{16}/;

// A key given twice keeps its last value, as JSON.parse does, on either road.
const lastValue = ({ newValue }: { newValue: unknown }): unknown => newValue;

/** Parses a JSON text losslessly; throws on text that is not JSON. */
export function parseJson(text: string): unknown {
  if (!LONG_NUMBER.test(text)) return JSON.parse(text);
  return parse(text, null, { parseNumber, onDuplicateKey: lastValue });
}
