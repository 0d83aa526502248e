import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
const LAST_CODEPOINT = 0x10ffff;

const hex = (n: number) => n.toString(16).toUpperCase();

/** The code point each icon's class draws, from the icon stylesheet's `.van-icon-NAME:before` rules. */
export function iconCodepoints(css: string, names: string[]): number[] {
  return names.map((name) => {
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const rule = new RegExp(`\\.van-icon-${escaped}:+before\\s*\\{\\s*content:\\s*["']\\\\([0-9a-fA-F]+)["']`).exec(css);
    if (!rule) throw new Error(`icon font: no icon named "${name}"`);
    return parseInt(rule[1], 16);
  });
}

/** `unicode-range` values: exactly `points`, and every code point but them. */
export function splitRanges(points: number[]): { only: string; rest: string } {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const rest: string[] = [];
  let from = 0;
  for (const p of sorted) {
    if (p > from) rest.push(p - 1 === from ? `U+${hex(from)}` : `U+${hex(from)}-${hex(p - 1)}`);
    from = p + 1;
  }
  if (from <= LAST_CODEPOINT) rest.push(from === LAST_CODEPOINT ? `U+${hex(from)}` : `U+${hex(from)}-${hex(LAST_CODEPOINT)}`);
  return { only: sorted.map((p) => `U+${hex(p)}`).join(','), rest: rest.join(',') };
}

/**
 * The icon face split in two: `firstIcons` from a few hundred bytes kept inline, and every other
 * icon from `fileUrl`. Each face claims only its own code points, so the first screen never asks
 * for the file, whatever order the faces come in.
 */
export function splitFace(face: string, fileUrl: string, subset: Buffer, points: number[]): string {
  const { only, rest } = splitRanges(points);
  const fromFile = face.replace(INLINE_WOFF2, `url("${fileUrl}")`);
  const outer = fromFile.replace(/\}$/, `;unicode-range:${rest}}`);
  const inner = fromFile
    .replace(/src:[^;}]*/, `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")`)
    .replace(/\}$/, `;unicode-range:${only}}`);
  return outer + inner;
}

/**
 * Vant's stylesheet carries its icon font inline, some 27 kB gzipped: four fifths of the first
 * load's CSS, and CSS holds back the first paint. In the build the font becomes a file of its own,
 * which the stylesheet names like any other asset (hashed, cached apart), but for the icons of the
 * first screen (`firstIcons`): a font fetched once the page is laid out costs that screen a second
 * layout before its first frame, so those few glyphs stay inline.
 */
export function iconFontFile(cacheDir: string, firstIcons: string[]): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return null;
      const points = iconCodepoints(code, firstIcons);
      const faces = [...code.matchAll(FONT_FACE)].filter((m) => INLINE_WOFF2.test(m[0]));
      let out = code;
      for (const { 0: face } of faces) {
        const bytes = Buffer.from(INLINE_WOFF2.exec(face)![2], 'base64');
        const file = join(cacheDir, `icon-font-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`);
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(file, bytes);
        const url = relative(dirname(id), file).replace(/\\/g, '/');
        const subset = await subsetFont(bytes, String.fromCodePoint(...points), { targetFormat: 'woff2' });
        out = out.replace(face, splitFace(face, url, subset, points));
      }
      return { code: out, map: null };
    },
  };
}
