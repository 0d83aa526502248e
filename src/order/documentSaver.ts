import type { AppContext } from '@/core/context';
import { SaveLock } from '@/core/http/guardedSave';
import { LostAnswerGuard, sameDocument, type LostProbe } from '@/core/http/lostAnswer';
import { getTimeStamp } from '@/core/tools/dates';
import { postDocument } from './documentSave';
import { LookAhead, listedDocumentProbe, numberedDocumentProbe, openInstead } from './lostDocument';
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
}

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
  private readonly lookAhead = new LookAhead<PostKind>();
  /** The header and lines of the last post, as sent: what its look compares. */
  private sent: { order: Record<string, unknown>; lines: number | undefined } | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly spec: SaverSpec<D, R>,
  ) {}

  /** The look of the post about to come starts at the tap. */
  start(kind: PostKind): void {
    this.lookAhead.start(kind, () => this.lostProbe(kind));
  }

  post(path: string, body: () => Record<string, string>, kind: PostKind) {
    const { ctx } = this;
    const probe = this.lookAhead.take(kind, () => this.lostProbe(kind));
    return postDocument(ctx, () => ctx.psisServices.postEncode(path, this.noted(body())), { lost: { guard: this.lostAnswer, probe } });
  }

  private noted(body: Record<string, string>): Record<string, string> {
    const parse = (text: string | undefined): unknown => {
      try {
        return text === undefined ? undefined : JSON.parse(text);
      } catch {
        return undefined;
      }
    };
    const order = parse(body.order);
    const goods = parse(body.goods);
    this.sent = { order: order && typeof order === 'object' ? (order as Record<string, unknown>) : {}, lines: Array.isArray(goods) ? goods.length : undefined };
    return body;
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
   * What a post may make: by its number once it has one, else a new draft or booked document
   * its list did not hold before the post. Read from the order, so it can be built at the tap.
   */
  lostProbe(kind: PostKind): LostProbe {
    const { ctx, spec } = this;
    const number = spec.number();
    if (isSet(number) && number !== '') return this.numberedProbe(String(number));
    const state = kind === 'confirm' ? 2 : 1;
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
    const sent = () => this.sent;
    return listedDocumentProbe<R>(ctx, {
      path: spec.listPath,
      filters: spec.filters(state),
      posted: {
        get party() {
          return sent()?.order[spec.partyField];
        },
        get total() {
          return spec.postedTotal();
        },
        get lines() {
          return sent()?.lines;
        },
      },
      businessTime: Number(spec.businessTime()) || getTimeStamp(),
      number: (row) => spec.rowNumber(row),
      shownTime: (row) => spec.rowTime(row),
      listed: async (row) => {
        const total = spec.listedTotal(row);
        if (!sameDocument({ total: spec.postedTotal() }, { total })) return null;
        const read = await detail(row);
        if (!read?.order) throw new Error('the document could not be read');
        return { party: read.order[spec.partyField], total, lines: Array.isArray(read.orderGoods) ? read.orderGoods.length : undefined };
      },
      madeBy: async (row) => (await detail(row))?.order?.handlerId,
      open: (row) =>
        state === 2
          ? openInstead(ctx, spec.detailState, { [spec.numberParam]: spec.rowNumber(row) })
          : openInstead(ctx, spec.editState, { [spec.numberParam]: spec.rowNumber(row), timeStamp: getTimeStamp() }),
    });
  }
}
