import type { AppContext } from '@/core/context';
import { SaveLock } from '@/core/http/guardedSave';
import { LostAnswerGuard } from '@/core/http/lostAnswer';
import { sameDocument } from '@/core/http/documentMatch';
import type { FoundRecord, LostProbe } from '@/core/http/lostProbe';
import type { PostedDocument } from '@/core/http/lostOutcomes';
import { getTimeStamp } from '@/core/tools/dates';
import { postDocument } from './documentSave';
import { LookAhead, documentContent, listedDocumentProbe, numberedDocumentProbe, openInstead, sameLines } from './lostDocument';
import { isSet } from './money';

export type PostKind = 'draft' | 'confirm';

/** A saved document read back: its header (`order`) says whether it is booked and who made it (`handlerId`); `orderGoods` are its lines. */
export type ReadDocument = { order?: any; orderGoods?: unknown[] };

/** How a saver finds what a post whose answer was lost made. */
export interface SaverSpec<D extends ReadDocument, R> {
  /** The parameter a document's number goes under ("ordersSn", "purchaseSn"). */
  readonly numberParam: string;
  /** The number the document is saved under, once it has one. */
  number(): unknown;
  read(number: string): Promise<D | null>;
  /** The field of the header posted (and of the detail read back) that holds the party: "clientId", "supplierId". */
  readonly partyField: string;
  /** The detail a booked document opens in, and the editor of a draft. */
  readonly detailState: string;
  readonly editState: string;
  readonly listPath: string;
  /** The list's filters of a document in this state (1 draft, 2 booked). */
  filters(state: 1 | 2): Record<string, unknown>;
  /** The total of the document posted, as its list will show it, and the total a listed one shows. */
  postedTotal(): unknown;
  listedTotal(row: R): number | string;
  businessTime(): unknown;
  rowNumber(row: R): string;
  rowTime(row: R): unknown;
  /** The kind's name and its party's line ("客户：…"), as the user is asked about a post whose outcome is unknown. */
  shown(): { kind: string; party: string };
  /** A saved draft read back holds what a lost update sent: the editor takes its version (`order.optimisticLockVersion`), so the next save goes through. */
  takeVersion(doc: D): void;
}

/** What a post sent, as its look compares it: the party, the total shown at the post, the lines and the draft's version. */
export interface SentDocument {
  party: unknown;
  total: unknown;
  lines: readonly unknown[] | undefined;
  version: unknown;
}

/** What a look of a saver is built from: the kind of post, the number, the list's filters and day, and what was sent (once it left). Kept as JSON with an unknown outcome. */
export interface SaverPosted {
  kind: PostKind;
  number: string | null;
  filters: Record<string, unknown>;
  businessTime: number;
  sent: SentDocument | null;
}

/** A look that is told what its post sent, when it leaves. */
export type NotedProbe = LostProbe & { note(sent: SentDocument): void; posted(): SaverPosted };

/** Asked when a draft whose update was lost holds other lines than were sent: someone changed it meanwhile. */
export const DRAFT_CHANGED_QUESTION = '该草稿已在别处修改，与本次保存的内容不同。是否重新加载该草稿？';
export const DRAFT_CHANGED_BUTTONS = ['取消', '重新加载'];


/** A post kept with an unknown outcome as this saver keeps it; what another version of the app or a damaged storage left is not. */
const isSaverPosted = (v: unknown): v is SaverPosted => {
  const p = (v && typeof v === 'object' ? v : null) as Partial<SaverPosted> | null;
  return (
    !!p &&
    (p.kind === 'draft' || p.kind === 'confirm') &&
    (p.number === null || typeof p.number === 'string') &&
    !!p.filters &&
    typeof p.filters === 'object' &&
    typeof p.businessTime === 'number' &&
    (p.sent === null || (!!p.sent && typeof p.sent === 'object'))
  );
};

/**
 * The saving of a document: one save at a time, and after a lost answer the document it may have
 * made is looked for (by its number once it has one, else in its list) before it is posted again.
 */
export class DocumentSaver<D extends ReadDocument, R> {
  /** One save at a time, from the stock query until the answer has been handled. */
  readonly saveLock = new SaveLock();
  /** A save whose answer was lost, until what it made is found or the user posts again. */
  readonly lostAnswer = new LostAnswerGuard();
  /** Started at the tap, before the stock test and its question. */
  private readonly lookAhead = new LookAhead<PostKind, NotedProbe>();

  constructor(
    private readonly ctx: AppContext,
    private readonly spec: SaverSpec<D, R>,
  ) {}

  /** The look of the post about to come starts at the tap. */
  start(kind: PostKind): void {
    this.lookAhead.start(kind, () => this.lostProbe(kind));
  }

  /**
   * Posts under the busy indicator; while a lost post of the same kind for the same party is unknown,
   * from this editor or one closed since, it is looked for first and asked about.
   */
  post(path: string, body: () => Record<string, string>, kind: PostKind) {
    const { ctx } = this;
    const probe = this.lookAhead.take(kind, () => this.lostProbe(kind));
    const sent = body();
    const noted = this.sentDocument(sent);
    probe.note(noted);
    return postDocument(ctx, () => ctx.psisServices.postEncode(path, sent), { spinner: true, lost: { guard: this.lostAnswer, probe, same: this.postedDocument(probe) } });
  }

  /** What a form about to be posted holds, as its look compares it; the total is the one shown now. */
  sentDocument(form: Record<string, string>): SentDocument {
    const order = parsed(form.order);
    const goods = parsed(form.goods);
    const header = order && typeof order === 'object' ? (order as Record<string, unknown>) : {};
    return { party: header[this.spec.partyField], total: this.spec.postedTotal(), lines: Array.isArray(goods) ? goods : undefined, version: header.optimisticLockVersion };
  }

  /** The document a look was built for, as the device keeps it while its outcome is unknown: its kind's list and its party. */
  postedDocument(probe: NotedProbe): PostedDocument<SaverPosted> {
    const posted = probe.posted();
    return {
      kind: this.spec.listPath,
      party: posted.sent?.party,
      shown: { ...this.spec.shown(), total: posted.sent?.total ?? this.spec.postedTotal() },
      posted,
      look: (kept) => {
        if (!isSaverPosted(kept)) throw new Error('the kept post is of another shape');
        return this.lostProbe(kept.kind, kept);
      },
      content: posted.sent ? documentContent(posted.sent.total, posted.sent.lines) : undefined,
    };
  }

  /** After a lost answer the draft is read again: booked meanwhile, its detail opens instead. */
  async reloadAfterLostAnswer(number: string): Promise<void> {
    const found = await this.numberedProbe(number)().catch(() => null);
    await found?.open();
  }

  /** The document read by its number: booked, it opens; still a draft, the editor keeps what is on screen. */
  numberedProbe(number: string) {
    const { ctx, spec } = this;
    return numberedDocumentProbe({
      read: () => spec.read(number),
      booked: (detail) => Number(detail.order.state) === 2,
      open: () => openInstead(ctx, spec.detailState, { [spec.numberParam]: number }),
    });
  }

  /**
   * A saved draft whose update was lost, read back: booked meanwhile, it opens; its version as sent,
   * the update did not land and the screen keeps its edit; a newer version holding the lines sent is
   * this update, whose version the editor takes; other lines, someone changed it, and the user may reload it.
   */
  private draftProbe(number: string, sent: () => SentDocument | null): () => Promise<FoundRecord | null> {
    const { ctx, spec } = this;
    return async () => {
      const doc = await spec.read(number);
      if (!doc?.order) throw new Error('the document could not be read');
      if (Number(doc.order.state) === 2) return { open: () => openInstead(ctx, spec.detailState, { [spec.numberParam]: number }) };
      const s = sent();
      if (!s || String(doc.order.optimisticLockVersion ?? '') === String(s.version ?? '')) return null;
      const read = Array.isArray(doc.orderGoods) ? doc.orderGoods : [];
      if (String(doc.order[spec.partyField] ?? '') === String(s.party ?? '') && s.lines && sameLines(s.lines, read)) {
        return {
          told: null,
          postMayFollow: true,
          open: () => {
            spec.takeVersion(doc);
            ctx.tools.toastShow('保存成功！');
          },
        };
      }
      return {
        told: null,
        open: () =>
          new Promise<void>((resolve) =>
            ctx.tools.showConfirm(
              DRAFT_CHANGED_QUESTION,
              (b) => {
                if (b === 2) void openInstead(ctx, spec.editState, { [spec.numberParam]: number, timeStamp: getTimeStamp() });
                resolve();
              },
              '提示',
              DRAFT_CHANGED_BUTTONS,
            ),
          ),
      };
    };
  }

  /**
   * What a post may make: by its number once it has one, else a new draft or booked document
   * its list did not hold before the post. Read from the order, so it can be built at the tap; what
   * it compares is what the post sent, noted when it leaves.
   */
  lostProbe(kind: PostKind, kept?: SaverPosted): NotedProbe {
    const { ctx, spec } = this;
    const known = kept ? kept.number : spec.number();
    const state = kind === 'confirm' ? 2 : 1;
    const posted: SaverPosted = kept ?? {
      kind,
      number: isSet(known) && known !== '' ? String(known) : null,
      filters: spec.filters(state),
      businessTime: Number(spec.businessTime()) || getTimeStamp(),
      sent: null,
    };
    let sent: SentDocument | null = posted.sent;
    const noted = <P extends LostProbe>(probe: P): P & NotedProbe =>
      Object.assign(probe, { note: (s: SentDocument) => void (sent = s), posted: (): SaverPosted => ({ ...posted, sent }) });
    const number = posted.number;
    if (number !== null) return noted(kind === 'draft' ? this.draftProbe(number, () => sent) : this.numberedProbe(number));
    // the list rows carry neither party, lines nor maker: each new row of the same total is read
    // once; a read that failed is tried again at the next look
    const details = new Map<string, Promise<D | null>>();
    const detail = (row: R) => {
      const n = spec.rowNumber(row);
      let read = details.get(n);
      if (!read) {
        details.set(n, (read = spec.read(n)));
        read.then(
          (d) => void (d?.order ? undefined : details.delete(n)),
          () => void details.delete(n),
        );
      }
      return read;
    };
    // before anything was sent (a look built ahead), the document on screen stands for it
    const total = () => (sent ? sent.total : spec.postedTotal());
    return noted(
      listedDocumentProbe<R>(ctx, {
        path: spec.listPath,
        filters: posted.filters,
        posted: {
          get party() {
            return sent?.party;
          },
          get total() {
            return total();
          },
          get lines() {
            return sent?.lines?.length;
          },
        },
        businessTime: posted.businessTime,
        number: (row) => spec.rowNumber(row),
        shownTime: (row) => spec.rowTime(row),
        listed: async (row) => {
          const listedTotal = spec.listedTotal(row);
          if (!sameDocument({ total: total() }, { total: listedTotal })) return null;
          const read = await detail(row);
          if (!read?.order) throw new Error('the document could not be read');
          return { party: read.order[spec.partyField], total: listedTotal, lines: Array.isArray(read.orderGoods) ? read.orderGoods.length : undefined };
        },
        madeBy: async (row) => (await detail(row))?.order?.handlerId,
        open: (row) =>
          state === 2
            ? openInstead(ctx, spec.detailState, { [spec.numberParam]: spec.rowNumber(row) })
            : openInstead(ctx, spec.editState, { [spec.numberParam]: spec.rowNumber(row), timeStamp: getTimeStamp() }),
      }),
    );
  }
}

function parsed(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}
