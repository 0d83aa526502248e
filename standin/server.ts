import { seedDb, type StandinDb, type StandinUser } from './db';
import { StandinRouter, fail, isStandinAnswer, type StandinAnswer } from './router';
import { REFUSED_RIGHT, accessOf, meets, withoutHidden } from './access';
import { rightsOf } from './rights';
import { signedInUser } from './routes/session';
import { registerStaticFiles } from './routes/static';
import { registerSession, CURRENT_SESSION } from './routes/session';
import { randomUUID } from 'node:crypto';
import { renameSync } from 'node:fs';
import { decodeData, encodeData, readStored, writeAtomically } from './store';
import { registerShell } from './routes/shell';
import { registerCommonData } from './routes/commonData';
import { registerGoodsEdit } from './routes/goodsEdit';
import { registerMessages } from './routes/messages';
import { registerRegistration } from './routes/register';
import { registerAttendance } from './routes/attendance';
import { registerCommunity } from './routes/community';
import { registerGoods } from './routes/goods';
import { registerGoodsMaster } from './routes/goodsMaster';
import { registerClients } from './routes/clients';
import { registerFinance, registerBusyAccount } from './routes/finance';
import { registerWarehouses } from './routes/warehouses';
import { registerAccount } from './routes/account';
import { registerSales, registerLongSale } from './routes/sales';
import { registerSaleEdit } from './routes/saleEdit';
import { registerOrderImages } from './routes/orderImages';
import { registerLogistics } from './routes/logistics';
import { registerStock } from './routes/stock';
import { registerSuppliers } from './routes/suppliers';
import { registerPurchases } from './routes/purchases';
import { registerStaff } from './routes/staff';
import { registerRoles } from './routes/roles';
import { registerQuickReceipt } from './routes/quickReceipt';
import { registerReports } from './routes/reports';
import { registerDocumentReports } from './routes/documentReports';
import { registerCharts } from './routes/charts';
import { registerFootfall } from './routes/footfall';
import { registerInvite } from './routes/invite';
import { registerTms } from './routes/tms';
import { registerCompany } from './routes/company';
import { registerEshop } from './routes/eshop';
import { registerLabels } from './routes/labels';
import { registerWaybills } from './routes/waybills';
import { registerStockDocs } from './routes/stockDocs';
import { registerClientMoney } from './routes/clientMoney';
import { registerRetail } from './routes/retail';
import { registerMoneyRecords } from './routes/moneyRecords';
import { registerCollection, registerWechatTicket } from './routes/collection';

/** Where the stand-in answers: the service base B and the static files below it. */
export const STANDIN_BASE = '/business';
/** Service paths beside the base (the notice account lives at the site root); answered as if under it. */
const BESIDE_BASE = ['/push/wechat/'];

export interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: string;
  bytes?: Uint8Array;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Set instead of `body` for a binary answer. */
  bytes?: Uint8Array;
}

export interface Standin {
  db: StandinDb;
  router: StandinRouter;
  /** null when the URL is not the stand-in's. */
  handle(req: RawRequest): RawAnswer | null;
}

// one line per area
const registrations = [
  registerStaticFiles,
  registerSession,
  registerShell,
  registerCommonData,
  // before the goods album: it answers the shared gallery paths for bulletin pictures
  registerMessages,
  registerGoodsEdit,
  registerRegistration,
  registerAttendance,
  registerCommunity,
  registerGoods,
  registerGoodsMaster,
  registerClients,
  registerSales,
  registerLongSale,
  registerSaleEdit,
  registerOrderImages,
  registerStock,
  registerSuppliers,
  registerPurchases,
  registerLogistics,
  registerLabels,
  registerWaybills,
  registerWarehouses,
  registerFinance,
  registerBusyAccount,
  registerAccount,
  registerStaff,
  registerRoles,
  registerQuickReceipt,
  registerReports,
  registerDocumentReports,
  registerCharts,
  registerFootfall,
  registerInvite,
  registerTms,
  registerCompany,
  registerEshop,
  registerStockDocs,
  registerClientMoney,
  registerRetail,
  registerMoneyRecords,
  registerCollection,
  registerWechatTicket,
];

const SESSION_COOKIE = 'standin_sid';

function readCookie(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=') || null;
  }
  return null;
}

export interface StandinOptions {
  /** Where the data is kept across starts; without it every start begins from the seed. */
  dataFile?: string;
}

/** What is kept of a company: its data, without the sessions (a start signs everyone out) and the directory. */
function keptOf(company: StandinDb): Record<string, unknown> {
  const { sessions: _sessions, directory: _directory, ...data } = company;
  return data;
}

/** The companies of a data file, or null for none; an unreadable file is set aside, not written over. */
function storedCompanies(file: string): Record<string, unknown>[] | null {
  try {
    const text = readStored(file);
    if (text === null) return null;
    const data = decodeData(text) as { companies?: unknown };
    if (!Array.isArray(data?.companies) || data.companies.length === 0) throw new Error('no companies');
    return data.companies as Record<string, unknown>[];
  } catch (e) {
    const aside = `${file}.unreadable-${Date.now()}`;
    renameSync(file, aside);
    console.error(`stand-in: ${file} cannot be read (${(e as Error).message}); it is now ${aside}, and the stand-in starts from the sample data`);
    return null;
  }
}

export function createStandin(options: StandinOptions = {}): Standin {
  const db = seedDb();
  const sessionsById = new Map<string, { userId: number; companyId?: number }>();
  const router = new StandinRouter();
  const companies: StandinDb[] = [db];
  const stored = options.dataFile ? storedCompanies(options.dataFile) : null;
  if (stored) {
    const [first, ...others] = stored;
    Object.assign(db, first);
    for (const data of others) companies.push({ ...data, sessions: db.sessions } as StandinDb);
  }
  db.directory = {
    companies,
    create(comName: string, manager: StandinUser): StandinDb {
      const company: StandinDb = {
        company: { id: Math.max(...companies.map((c) => c.company.id)) + 1, comName, logo: '' },
        users: [manager],
        // one browser's session may move from one company to another
        sessions: db.sessions,
        directory: db.directory,
      };
      companies.push(company);
      // each area seeds the new company's data as it seeded the first one's
      for (const register of registrations) register(new StandinRouter(), company);
      return company;
    },
  };
  for (const company of companies) company.directory = db.directory;
  for (const register of registrations) register(router, db);
  for (const company of companies.slice(1)) for (const register of registrations) register(new StandinRouter(), company);
  let keptText = options.dataFile ? encodeData({ companies: companies.map(keptOf) }) : '';
  /** After each answer: what changed reaches the file before the next request is read. */
  const keep = () => {
    if (!options.dataFile) return;
    try {
      const text = encodeData({ companies: companies.map(keptOf) });
      if (text === keptText) return;
      writeAtomically(options.dataFile, text);
      keptText = text;
    } catch (e) {
      console.error(`stand-in: the data could not be kept (${(e as Error).message})`);
    }
  };
  const served: Standin = {
    db,
    router,
    handle(req) {
      const url = new URL(req.url, 'http://standin.local');
      if (BESIDE_BASE.some((p) => url.pathname.startsWith(p))) url.pathname = STANDIN_BASE + url.pathname;
      if (url.pathname !== STANDIN_BASE && !url.pathname.startsWith(STANDIN_BASE + '/')) return null;
      const path = url.pathname.slice(STANDIN_BASE.length) || '/';
      let route;
      try {
        route = router.match(req.method.toUpperCase(), path);
      } catch {
        route = undefined; // a malformed escape in the path
      }
      if (!route) return json(404, { statusCode: 0, content: `stand-in has no ${req.method} ${path}` });
      // Each browser holds its own session through a cookie; handlers see it as the current one.
      const sid = readCookie(req.headers.cookie, SESSION_COOKIE);
      const known = sid ? sessionsById.get(sid) : undefined;
      if (known) db.sessions.set(CURRENT_SESSION, known);
      else db.sessions.delete(CURRENT_SESSION);
      // a session sees its own company's data and nothing else
      const companyDb = (known?.companyId !== undefined && companies.find((c) => c.company.id === known.companyId)) || db;
      const access = accessOf(route.pattern, route.access, rightsOf(route.pattern));
      const user = signedInUser(companyDb);
      if (!access.open && !user) {
        db.sessions.delete(CURRENT_SESSION);
        return json(403, { statusCode: 1403, content: '登录已过期，请重新登录' });
      }
      const request = {
        method: req.method.toUpperCase(),
        path,
        query: Object.fromEntries(url.searchParams),
        params: route.params,
        headers: req.headers,
        body: parseBody(req.body, req.headers['content-type']),
        rawBody: req.body,
        bytes: req.bytes ?? new TextEncoder().encode(req.body),
        db: companyDb,
      };
      let result: unknown;
      try {
        const refusal = user && access.right && !meets(user, access.right, request) ? REFUSED_RIGHT : null;
        access.before?.(request, user);
        const problem = refusal ?? access.check?.(request, user) ?? null;
        result = problem ? fail(problem) : route.handler(request);
      } catch (e) {
        db.sessions.delete(CURRENT_SESSION);
        return json(500, { statusCode: 0, content: `stand-in error: ${(e as Error).message}` });
      }
      const answered: StandinAnswer = isStandinAnswer(result) ? result : { body: result };
      const a: StandinAnswer = { ...answered, body: withoutHidden(answered.body, access, user) };
      const status = a.status ?? 200;
      const extra: Record<string, string> = {};
      const after = db.sessions.get(CURRENT_SESSION);
      if (after && after !== known) {
        const next = randomUUID();
        sessionsById.set(next, after);
        if (sid) sessionsById.delete(sid);
        extra['set-cookie'] = `${SESSION_COOKIE}=${next}; Path=/; HttpOnly; SameSite=Lax`;
      } else if (!after && sid && known) {
        sessionsById.delete(sid);
        extra['set-cookie'] = `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`;
      }
      db.sessions.delete(CURRENT_SESSION);
      if (a.body instanceof Uint8Array && a.contentType) {
        return { status, headers: { 'content-type': a.contentType, ...extra }, body: '', bytes: a.body };
      }
      if (typeof a.body === 'string' && a.contentType) {
        return { status, headers: { 'content-type': a.contentType, ...extra }, body: a.body };
      }
      const out = json(status, a.body);
      Object.assign(out.headers, extra);
      return out;
    },
  };
  return {
    ...served,
    handle(req) {
      let answered: RawAnswer | null | undefined;
      try {
        answered = served.handle(req);
        return answered;
      } finally {
        // a URL that is not the stand-in's changed nothing
        if (answered !== null) keep();
      }
    },
  };
}

function json(status: number, body: unknown): RawAnswer {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: body === undefined ? '' : JSON.stringify(body) };
}

export function parseBody(text: string, contentType: string | undefined): Record<string, any> {
  if (!text) return {};
  if (contentType?.includes('application/json')) {
    try {
      const v = JSON.parse(text);
      return v && typeof v === 'object' ? v : { value: v };
    } catch {
      return {};
    }
  }
  const out: Record<string, any> = {};
  for (const [k, v] of new URLSearchParams(text)) {
    if (k.endsWith('[]')) (out[k.slice(0, -2)] ??= []).push(v);
    else out[k] = v;
  }
  return out;
}

/** For tests: a stand-in whose requests carry the session cookie, as a browser's would. */
export function withCookieJar(standin: Standin): Standin {
  let cookie = '';
  return {
    ...standin,
    handle(req) {
      const answer = standin.handle({ ...req, headers: { ...req.headers, cookie: req.headers.cookie ?? (cookie || undefined) } });
      const set = answer?.headers['set-cookie'];
      if (set) cookie = set.includes('Max-Age=0') ? '' : set.split(';')[0];
      return answer;
    },
  };
}
