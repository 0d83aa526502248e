/*
 * Scans the source text of the app's views and style sheets, without rendering anything, for nav
 * bar text actions in the wrong colour. Style rules are first reduced to a map from class to
 * colour; each view's nav bar slots are then searched for text tags, whose classes are looked up
 * in that map. The first test tries the scan on small samples, so an empty result for the real
 * sources means something.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Text actions in a nav bar's side slots have the colour of the `right-text` actions: the nav bar's
// own text class, or a class of the screen that sets that colour.
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');

function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(p, ext);
    return ext.test(e.name) ? [p] : [];
  });
}

/**
 * Compared as exact strings, so another spelling of the same colour does not count.
 */
const NAV_TEXT_COLOURS = ['#1989fa', 'var(--van-nav-bar-text-color, #1989fa)', 'var(--van-nav-bar-text-color)'];

/** The colour each class sets, from every style rule of the sources. */
function classColours(sources: string[]): Map<string, string> {
  const colours = new Map<string, string>();
  for (const source of sources) {
    // Matches innermost blocks, so a rule nested in a media query is read as well.
    for (const rule of source.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      // The character before `color` must be a semicolon or whitespace, which keeps
      // `background-color` out.
      const colour = /(?:^|[;\s])color:\s*([^;]+);/.exec(rule[2])?.[1].trim();
      if (!colour) continue;
      for (const selector of rule[1].split(',')) {
        // Only a lone class counts: `.a .b` and `.a:hover` are skipped. A later rule for the same
        // class replaces the earlier one.
        const single = /^\s*\.([\w-]+)\s*$/.exec(selector);
        if (single) colours.set(single[1], colour);
      }
    }
  }
  return colours;
}

/** Tags with text of their own in the #left and #right slots of each nav bar, without the nav bar's text colour. */
function sideTextActions(source: string, colours: Map<string, string> = new Map()): string[] {
  const found: string[] = [];
  for (const bar of source.matchAll(/<van-nav-bar\b[\s\S]*?<\/van-nav-bar>/g)) {
    for (const slot of bar[0].matchAll(/<template\b[^>]*#(?:left|right)\b[^>]*>([\s\S]*?)<\/template>/g)) {
      for (const tag of slot[1].matchAll(/<(span|button|a)\b([^>]*)>([^<]*)</g)) {
        // A tag whose first child is another tag has no text here and is passed over.
        if (tag[3].trim() === '') continue;
        const classes = /\bclass="([^"]*)"/.exec(tag[2])?.[1].split(/\s+/) ?? [];
        const coloured = classes.includes('van-nav-bar__text') || classes.some((c) => NAV_TEXT_COLOURS.includes(colours.get(c) ?? ''));
        if (!coloured) found.push(`<${tag[1]}${tag[2]}>${tag[3].trim()}`);
      }
    }
  }
  return found;
}

describe('nav bar text actions', () => {
  it('finds a side action without the nav bar text class, and passes one with it', () => {
    const bar = (inner: string) => `<van-nav-bar title="x"><template #right>${inner}</template></van-nav-bar>`;
    expect(sideTextActions(bar('<span role="button" @click="save()">保存</span>'))).toHaveLength(1);
    expect(sideTextActions(bar('<span role="button" class="van-nav-bar__text" @click="save()">保存</span>'))).toEqual([]);
    expect(sideTextActions(bar('<van-icon name="plus" aria-label="新增" />'))).toEqual([]);
    const own = classColours(['.kv-save {\n  color: #1989fa;\n}', '.kv-plain {\n  cursor: pointer;\n}']);
    // `kv-plain` sets no colour, so it is missing from the map and gets reported.
    expect(sideTextActions(bar('<span class="kv-save">保存</span><span class="kv-plain">教程</span>'), own)).toEqual(['<span class="kv-plain">教程']);
  });

  it('every screen gives its nav bar text actions the nav bar text colour', () => {
    const views = filesUnder(SRC, /\.vue$/);
    const styles = views.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]));
    // One map serves all views, with the style sheets read last.
    const colours = classColours([...styles, ...filesUnder(SRC, /\.css$/).map((f) => readFileSync(f, 'utf8'))]);
    const wrong = views.flatMap((f) => sideTextActions(readFileSync(f, 'utf8'), colours).map((t) => `${relative(SRC, f)}: ${t}`));
    // Comparing with an empty list prints the offending files and tags on failure.
    expect(wrong).toEqual([]);
  });
});
