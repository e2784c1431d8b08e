/*
 * Runs the hint code on real files in fresh temporary folders, since it works by rewriting files
 * in place. One test covers a script together with its map, the other the plugin hook that picks
 * files from a bundle.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT, compileHints } from './compile-hints';

describe('addCompileHint', () => {
  it('puts the hint on the first line once and keeps the source map on the code it maps', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    const file = path.join(dir, 'index.js');
    writeFileSync(file, 'const a=1;\nexport{a};\n');
    writeFileSync(`${file}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }));

    addCompileHint(file);
    // The second call finds the hint at the start and returns before it touches the script or the
    // map.
    addCompileHint(file);

    expect(readFileSync(file, 'utf8')).toBe(`${COMPILE_HINT}const a=1;\nexport{a};\n`);
    expect(JSON.parse(readFileSync(`${file}.map`, 'utf8')).mappings).toBe(';AAAA;AACA');
  });
});

describe('compileHints', () => {
  it('hints every written chunk, entry or not, and leaves other files alone', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    writeFileSync(path.join(dir, 'index.js'), 'a();\n');
    writeFileSync(path.join(dir, 'screen.js'), 'b();\n');
    writeFileSync(path.join(dir, 'index.css'), 'a{}\n');
    const bundle = {
      'index.js': { type: 'chunk', isEntry: true, fileName: 'index.js' },
      'screen.js': { type: 'chunk', isEntry: false, fileName: 'screen.js' },
      'index.css': { type: 'asset', fileName: 'index.css' },
    };

    const plugin = compileHints();
    // The hook reads only dir, type and fileName, so a hand-made bundle is enough.
    (plugin.writeBundle as unknown as (o: { dir: string }, b: object) => void)({ dir }, bundle);

    expect(readFileSync(path.join(dir, 'index.js'), 'utf8')).toBe(`${COMPILE_HINT}a();\n`);
    expect(readFileSync(path.join(dir, 'screen.js'), 'utf8')).toBe(`${COMPILE_HINT}b();\n`);
    expect(readFileSync(path.join(dir, 'index.css'), 'utf8')).toBe('a{}\n');
  });
});
