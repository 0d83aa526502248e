import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The document editors' footers: the total, then the save buttons, of one shape in every editor.
const SRC = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const EDITORS = [
  'sale/edit/SaleEditView.vue',
  'sale/edit/SaleReturnEditView.vue',
  'purchase/edit/PurchaseEditView.vue',
  'retail/edit/RetailEditView.vue',
  'stock/count/StoreEditView.vue',
  'stock/transfer/StoreTransferEditView.vue',
];

/** The shape-giving attributes of the buttons in the footer (the first block that holds the total). */
function footerButtons(source: string): string[] {
  const footer = /<div\b[^>]*class="[^"]*-foot(?:er)?\b[^"]*"[^>]*>[\s\S]*?data-(?:footer|order|transfer)-total[\s\S]*?\n {4}<\/div>/.exec(source)?.[0] ?? '';
  return [...footer.matchAll(/<van-button\b([^>]*)>/g)].map((m) => {
    const attrs = m[1];
    const kind = /\btype="(\w+)"/.exec(attrs)?.[1] ?? 'default';
    const size = /\bsize="(\w+)"/.exec(attrs)?.[1] ?? 'normal';
    const flags = ['plain', 'round', 'square', 'block'].filter((f) => new RegExp(`\\s${f}(?=[\\s>]|$)`).test(attrs));
    return [size, kind, ...flags].join(' ');
  });
}

describe('document editor footers', () => {
  it.each(EDITORS)('%s: small square buttons: the draft a default one, the last the filled red action', (path) => {
    const buttons = footerButtons(readFileSync(join(SRC, path), 'utf8'));
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.at(-1)).toBe('small danger');
    for (const b of buttons.slice(0, -1)) expect(b).toBe('small default');
  });
});
