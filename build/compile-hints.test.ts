/*
 * Runs addCompileHint on a small script and its source map in a fresh temporary folder and reads
 * both files back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT } from './compile-hints';

describe('addCompileHint', () => {
  it('puts the hint on the first line once and keeps the source map on the code it maps', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    const file = path.join(dir, 'index.js');
    writeFileSync(file, 'const a=1;\nexport{a};\n');
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));

    addCompileHint(file);
    // The second call must find the hint and leave both files alone.
    addCompileHint(file);

    expect(readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}const a=1;\nexport{a};\n`);
    // Each semicolon ends one generated line, so one in front moves every mapping down a line.
    expect(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');
  });
});
