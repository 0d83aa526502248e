// GBK bytes for printers, from the browser's own GBK decoder: no encoder table ships with the app.

let table: Map<number, number> | null = null;

/** The two bytes of every two-byte GBK character, keyed by its UTF-16 code (built on first use). */
function gbkTable(): Map<number, number> {
  if (table) return table;
  const built = new Map<number, number>();
  const decoder = new TextDecoder('gbk');
  const trails: number[] = [];
  for (let t = 0x40; t <= 0xfe; t++) if (t !== 0x7f) trails.push(t);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    const bytes = new Uint8Array(trails.length * 2);
    trails.forEach((t, i) => {
      bytes[i * 2] = lead;
      bytes[i * 2 + 1] = t;
    });
    const text = decoder.decode(bytes);
    if (text.length === trails.length) {
      for (let i = 0; i < trails.length; i++) add(built, text.charCodeAt(i), lead, trails[i]);
    } else {
      // an unmapped pair decodes to more than one unit: read the row pair by pair
      for (const t of trails) {
        const one = decoder.decode(new Uint8Array([lead, t]));
        if (one.length === 1) add(built, one.charCodeAt(0), lead, t);
      }
    }
  }
  table = built;
  return built;
}

function add(map: Map<number, number>, code: number, lead: number, trail: number): void {
  // the first pair of a character wins; U+FFFD marks a pair without a character
  if (code !== 0xfffd && code >= 0x80 && !map.has(code)) map.set(code, (lead << 8) | trail);
}

/** Text as GBK bytes; a character GBK lacks prints as "?". */
export function encodeGbk(text: string): Uint8Array {
  const map = gbkTable();
  const out: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    const pair = code <= 0xffff ? map.get(code) : undefined;
    if (pair === undefined) out.push(0x3f);
    else out.push(pair >> 8, pair & 0xff);
  }
  return Uint8Array.from(out);
}
