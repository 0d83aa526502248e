// Run by scripts/bench/standinLarge.mjs through vite-node: makes the database of a stand-in whose demo
// company holds `sales` sales (argv: file, sales), as years of trade would leave it, then gives it back.
import { writeFileSync } from 'node:fs';
import { createStandin } from '../../../standin/server';
import { encodeData } from '../../../standin/store';
import { saleForm, testBrowser } from '../../../standin/testKit';

const [file, count] = [process.argv[2], Number(process.argv[3])];
const s = createStandin();
const admin = testBrowser(s, 'admin');
for (let i = 0; i < 3; i++) admin.form('/KEY158', saleForm({}, { quantity: i + 1 }));
const sales = s.db.sales as { docs: { order: Record<string, any> }[]; nextId?: number };
const docs = sales.docs;
const pattern = docs.slice(-3);
const DAY = 86_400_000;
const PER_DAY = 900;
const start = Date.now() - Math.ceil(count / PER_DAY) * DAY;
const ymd = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, '');
docs.length = 0;
for (let i = 0; i < count; i++) {
  const doc = structuredClone(pattern[i % pattern.length]);
  const when = start + Math.floor(i / PER_DAY) * DAY + (i % PER_DAY) * 60_000;
  doc.order.id = 100_000 + i;
  doc.order.ordersSn = `XS${ymd(when)}${String((i % PER_DAY) + 1).padStart(3, '0')}`;
  doc.order.businessTime = when;
  docs.push(doc);
}
sales.nextId = 100_000 + count;
const companies = s.db.directory!.companies.map(({ sessions: _s, directory: _d, ...data }) => data);
// the keeping before the database, which a start takes into it whole
writeFileSync(file.replace(/\.sqlite$/, '.json'), encodeData({ journal: 'J1', folded: [], companies }));
createStandin({ dataFile: file }).close();
console.log('made');
