import { seedDb, type StandinDb, type StandinUser } from './db';
import { StandinRouter, fail, isStandinAnswer, type StandinAnswer } from './router';
import { REFUSED_RIGHT, accessOf, meets, withoutHidden } from './access';
import { rightsOf } from './rights';
import { signedInUser } from './routes/session';
import { registerStaticFiles } from './routes/static';
import { registerSession, CURRENT_SESSION } from './routes/session';
import { randomUUID } from 'node:crypto';
import { KeptFile, KeptFileStop } from './keptFile';
import { UNKEPT } from './watch';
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
import { registerPartyMoney } from './routes/partyMoney';
import { registerShares } from './routes/shares';
import { registerCollection, registerWechatTicket } from './routes/collection';
import { registerOutsidePages } from './routes/outsidePages';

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
  /** As `handle`, for a server: a long save lets the requests of other companies through while it is made. */
  serve(req: RawRequest): Promise<RawAnswer | null>;
  /** Stops keeping the data file and gives it back to other stand-ins. */
  close(): void;
  /** Where the data are kept across starts, when a file is named. */
  kept?: KeptFile;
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
  registerPartyMoney,
  registerShares,
  registerCollection,
  registerWechatTicket,
  registerOutsidePages,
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

/** What is kept of a company: its data, without the sessions and the directory. */
function keptOf(company: StandinDb): Record<string, unknown> {
  return Object.fromEntries(Object.entries(company).filter(([k]) => !UNKEPT.includes(k)));
}

/** What a client is told when its change could not be written: nothing of it was kept. */
export const NOT_KEPT = '保存失败！服务器未能保存本次数据，请稍后再试';
/** What a client is told when its request broke off in the stand-in: nothing of it was kept. */
export const BROKE_OFF = '操作失败';

type Stored = Record<string, unknown>[];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
const shapeOf = (v: unknown) => (Array.isArray(v) ? 'list' : v instanceof Map ? 'map' : v instanceof Set ? 'set' : v instanceof Uint8Array ? 'bytes' : isRecord(v) ? 'record' : null);

/**
 * What in the stored companies the stand-in could not work with, or null: a company and its users
 * as the sign-in reads them, and each area, and each part of an area, of the shape the seed gives it.
 */
function shapeProblem(stored: Stored, seeded: Record<string, unknown>): string | null {
  for (const [i, c] of stored.entries()) {
    const at = `companies[${i}]`;
    if (!isRecord(c)) return `${at} is not a record`;
    const company = c.company;
    if (!isRecord(company) || !Number.isFinite(company.id) || typeof company.comName !== 'string') return `${at}.company is not a company`;
    if (!Array.isArray(c.users)) return `${at}.users is not a list`;
    for (const [j, u] of c.users.entries()) {
      const fine = isRecord(u) && Number.isFinite(u.userId) && typeof u.userName === 'string' && typeof u.password === 'string' && (u.rights === 'all' || (Array.isArray(u.rights) && u.rights.every((r) => typeof r === 'string')));
      if (!fine) return `${at}.users[${j}] is not a user`;
    }
    for (const [area, seed] of Object.entries(seeded)) {
      const want = shapeOf(seed);
      if (!want || !(area in c) || area === 'company' || area === 'users') continue;
      if (shapeOf(c[area]) !== want) return `${at}.${area} is not a ${want}`;
      if (want !== 'record') continue;
      const kept = c[area] as Record<string, unknown>;
      for (const [part, x] of Object.entries(seed as Record<string, unknown>)) {
        const wantPart = shapeOf(x);
        if (wantPart && part in kept && shapeOf(kept[part]) !== wantPart) return `${at}.${area}.${part} is not a ${wantPart}`;
      }
    }
  }
  return null;
}

/**
 * The companies and the routes of a stand-in, from the stored data or from the seed; each area
 * seeds what the stored data lack through `view`, which notes it.
 */
function assemble(stored: Stored | null, view: (company: StandinDb, c: number) => StandinDb = (company) => company) {
  const db = seedDb();
  const router = new StandinRouter();
  const companies: StandinDb[] = [db];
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
  for (const register of registrations) register(router, view(db, 0));
  for (const [c, company] of companies.entries()) if (c > 0) for (const register of registrations) register(new StandinRouter(), view(company, c));
  return { db, router, companies };
}

/** A stand-in from what `file` keeps; data it cannot read or work with stop the start with one line, left as they are. */
function assembleKept(file: KeptFile) {
  try {
    const stored = file.read();
    const problem = stored && shapeProblem(stored, keptOf(assemble(null).db));
    if (problem) throw file.unreadable(problem);
    return assemble(stored, (company, c) => file.view(company, c));
  } catch (e) {
    file.close();
    if (e instanceof KeptFileStop) throw e;
    throw file.unreadable((e as Error).message);
  }
}

export function createStandin(options: StandinOptions = {}): Standin {
  // a handler reaching another company through the directory changes it as its own are changed: noted
  const directoryOf = () => ({
    get companies() {
      return companies.map((company, c) => file!.view(company, c));
    },
    create: (comName: string, manager: StandinUser) => db.directory!.create(comName, manager),
  });
  const file = options.dataFile ? new KeptFile(options.dataFile, directoryOf) : undefined;
  const { db, router, companies } = file ? assembleKept(file) : assemble(null);
  const sessionsById = new Map<string, { userId: number; companyId?: number }>();
  /** Said once until a change is written again. */
  let failing = false;
  try {
    file?.follow(companies);
  } catch (e) {
    file?.close();
    throw e;
  }
  /** Whether the answer being made broke off in its handler. */
  let broke = false;
  /**
   * After each answer: what it changed reaches the file before the answer goes out; null when it
   * did. A change that cannot be written, or an answer that broke off, is undone in the store.
   */
  const keep = (broken: boolean): string | null => {
    if (!file) return null;
    try {
      if (broken) throw new Error('the answer broke off');
      if (file.keep(companies)) failing = false;
      return null;
    } catch (e) {
      return refused(e, broken);
    }
  };
  /** A change that could not be written, or an answer that broke off, undone in the store (in company `only`); answers why. */
  const refused = (e: unknown, broken: boolean, only?: number[]): string => {
    const why = (e as Error).message;
    if (!failing && !broken) console.error(`stand-in: a change could not be written to ${file!.file} (${why}); it is refused and undone until writing works again`);
    if (!broken) failing = true;
    try {
      file!.undo(companies, only);
    } catch (undo) {
      console.error(`stand-in: a change that could not be written could not be undone either (${(undo as Error).message})`);
    }
    return why;
  };
  /** A company's save that gives way to other requests between its slices, while it is made. */
  let long: { c: number; done: Promise<unknown> } | null = null;
  /** The companies' saves begun and not yet committed or undone. */
  const pending = new Set<Promise<unknown>>();
  /** As `keep`, for a signed-in company's answer: a long save of it lets other companies through. */
  const keepInSlices = (c: number): Promise<string | null> => {
    const saving = keepAfterLong(c);
    pending.add(saving);
    void saving.finally(() => pending.delete(saving));
    return saving;
  };
  const keepAfterLong = async (c: number): Promise<string | null> => {
    while (long) await long.done;
    const saving = file!.keepInSlices(companies, c);
    long = { c, done: saving.catch(() => undefined) };
    try {
      if (await saving) failing = false;
      return null;
    } catch (e) {
      return refused(e, false, [c]);
    } finally {
      long = null;
    }
  };
  /** The company a request's session is of, or null for none. */
  const companyOfRequest = (req: RawRequest): number | null => {
    const sid = readCookie(req.headers.cookie, SESSION_COOKIE);
    const id = sid ? sessionsById.get(sid)?.companyId : undefined;
    const c = id === undefined ? -1 : companies.findIndex((x) => x.company.id === id);
    return c < 0 ? null : c;
  };
  const served: Omit<Standin, 'close' | 'serve'> = {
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
      // what the handler changes through its company is noted for the file
      const seen = file ? file.view(companyDb, companies.indexOf(companyDb)) : companyDb;
      const request = {
        method: req.method.toUpperCase(),
        path,
        query: Object.fromEntries(url.searchParams),
        params: route.params,
        headers: req.headers,
        body: parseBody(req.body, req.headers['content-type']),
        rawBody: req.body,
        bytes: req.bytes ?? new TextEncoder().encode(req.body),
        db: seen,
      };
      let result: unknown;
      try {
        const refusal = user && access.right && !meets(user, access.right, request) ? REFUSED_RIGHT : null;
        access.before?.(request, user);
        const problem = refusal ?? access.check?.(request, user) ?? null;
        result = problem ? fail(problem) : route.handler(request);
      } catch (e) {
        db.sessions.delete(CURRENT_SESSION);
        broke = true;
        // what broke is the stand-in's to know; the client is told a plain word
        console.error(`stand-in: ${request.method} ${path} broke off:`, e);
        return json(500, { statusCode: 0, content: BROKE_OFF });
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
  /** The answer to `req`, and whether its handler broke off (what it changed is then undone). */
  const answerOf = (req: RawRequest): { answer: RawAnswer | null; broken: boolean } => {
    broke = false;
    try {
      return { answer: served.handle(req), broken: broke };
    } catch (e) {
      keep(true);
      throw e;
    }
  };
  const standin: Standin = {
    ...served,
    handle(req) {
      const { answer, broken } = answerOf(req);
      if (keep(broken) === null || broken) return answer;
      return json(500, { statusCode: 500, content: NOT_KEPT });
    },
    async serve(req) {
      const c = companyOfRequest(req);
      // a request of the company whose long save is being made waits for its commit; one of no
      // company, which writes all that is noted and undoes it all when it cannot, for every save begun
      if (c === null) while (pending.size) await Promise.all(pending);
      else while (long && long.c === c) await long.done;
      if (!file || c === null) return standin.handle(req);
      const { answer, broken } = answerOf(req);
      // what broke off is undone in its own company: another's save may be waiting behind a long one
      if (broken) {
        refused(new Error('the answer broke off'), true, [c]);
        return answer;
      }
      // a read has nothing to wait for
      if (!file.noted.rows.has(c)) return answer;
      // a handler of a signed-in session changes its own company
      return (await keepInSlices(c)) === null ? answer : json(500, { statusCode: 500, content: NOT_KEPT });
    },
    close() {
      file?.close();
    },
    kept: file,
  };
  return standin;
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
