import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_WOFF2 = /url\((["']?)data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g;

/**
 * Vant's stylesheet carries its icon font inline, some 27 kB gzipped: four fifths of the first
 * load's CSS, and CSS holds back the first paint. In the build the font becomes a file of its own,
 * which the stylesheet names like any other asset (hashed, cached apart): the screen's text and
 * fields paint without it, and the icons follow as soon as it arrives.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.css') || !code.includes('data:font/woff2')) return null;
      const replaced = code.replace(INLINE_WOFF2, (_all, _quote, data: string) => {
        const bytes = Buffer.from(data, 'base64');
        const file = join(cacheDir, `icon-font-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`);
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(file, bytes);
        return `url("${relative(dirname(id), file).replace(/\\/g, '/')}")`;
      });
      return { code: replaced, map: null };
    },
  };
}
