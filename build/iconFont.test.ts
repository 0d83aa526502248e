/*
 * Checks the split of an icon font into an inline subset and a file, from the range arithmetic
 * alone up to the whole transform. The later tests read the stylesheet of the installed vant
 * package, so they also notice when its icon rules or font face change shape. The transform is
 * called directly, with no Vite build around it, and writes its font into a fresh temporary
 * folder.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconCodepoints, iconFontFile, splitRanges } from './iconFont';

const VANT_ICONS = createRequire(import.meta.url).resolve('vant/es/icon/index.css');

describe('splitRanges', () => {
  it.each([
    { points: [0xe6dc], only: 'U+E6DC', rest: 'U+0-E6DB,U+E6DD-10FFFF' },
    // neighbours leave no empty range between them; a duplicate counts once
    { points: [0xe6e3, 0xe6dc, 0xe6dd, 0xe6dc], only: 'U+E6DC,U+E6DD,U+E6E3', rest: 'U+0-E6DB,U+E6DE-E6E2,U+E6E4-10FFFF' },
    { points: [0, 2, 0x10ffff], only: 'U+0,U+2,U+10FFFF', rest: 'U+1,U+3-10FFFE' },
  ])('$only', ({ points, only, rest }) => {
    expect(splitRanges(points)).toEqual({ only, rest });
  });
});

describe('the icon face of the build', () => {
  const css = readFileSync(VANT_ICONS, 'utf8');

  it('reads each icon from its class and refuses an icon it does not have', () => {
    expect(iconCodepoints(css, ['lock', 'clear'])).toEqual([0xe6dc, 0xe68b]);
    expect(() => iconCodepoints(css, ['lock', 'no-such-icon'])).toThrow('no-such-icon');
  });

  it('keeps the first icons inline and takes every other from the file, which it writes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'));
    const plugin = iconFontFile(dir, ['lock', 'clear']);
    const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string }>;
    const { code } = await transform(css, VANT_ICONS);
    // The transform writes the face that names the file first and the inline one second; the
    // indexes below rest on that order.
    const faces = code.match(/@font-face\s*\{[^}]*\}/g)!;
    expect(faces).toHaveLength(2);
    const [file] = readdirSync(dir);
    expect(faces[0]).toContain(`${file}")`);
    // The icons were asked for as E6DC, E68B; sorted, they cut the whole range at two points,
    // which leaves three stretches.
    expect(faces[0]).toContain('unicode-range:U+0-E68A,U+E68C-E6DB,U+E6DD-10FFFF');
    expect(faces[0]).not.toContain('data:');
    const inline = /data:font\/woff2;base64,([A-Za-z0-9+/=]+)/.exec(faces[1])![1];
    expect(faces[1]).toContain('unicode-range:U+E68B,U+E6DC');
    // a font of two glyphs, not the whole set again
    expect(Buffer.from(inline, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2');
    // This sets base64 text against raw bytes, so the limit is tighter than a tenth: 600
    // characters carry only 450 bytes.
    expect(inline.length).toBeLessThan(readFileSync(join(dir, file)).length / 10);
    // the rest of the sheet, the icons' classes, is left as it was
    expect(code.replace(/@font-face\s*\{[^}]*\}/g, '')).toBe(css.replace(/@font-face\s*\{[^}]*\}/g, ''));
  });
});
