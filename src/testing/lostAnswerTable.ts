import { describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { DOUBT_BUTTONS, LOST_FOUND_MESSAGE, LOST_OTHER_QUESTION, LOST_RESEND_QUESTION, OUTCOME_NOT_KEPT_MESSAGE } from '@/core/http/lostAnswer';
import { WebStorageStore } from '@/platform/browser/storage';
import type { KeyValueStore } from '@/platform/ports';
import type { FakeServer } from './FakeServer';
import { HOLD, type FakeDialogs } from '@/platform/fakes';

/** An editor holding a document ready to save, as one row of the lost-answer table. */
export interface LostAnswerEditor {
  server: FakeServer;
  dialogs: FakeDialogs;
  /** The navigator's `go`, mocked. */
  go: ReturnType<typeof vi.fn> | { mock: { calls: unknown[][] } };
  viewReplace: () => void;
  /** The user's save: the tap and every question before the post. */
  save(): Promise<unknown>;
  /** The user leaves this editor, opens a new one of the same kind in the same app and makes the same document (same party, goods) again. */
  another?(): Promise<LostAnswerEditor>;
  /** Changes the document on screen so its total is another. */
  edit?(): void;
  /**
   * The app opened again on the same device (a reloaded page, or a second tab beside this one):
   * a new app sharing this one's stored values and server, whose new editor makes the same document again.
   */
  elsewhere?(): Promise<LostAnswerEditor>;
  /** The device this editor's app keeps its values on. */
  platform?: { localStorage: KeyValueStore };
}

/** How one editor saves and how its server shows what a lost post made. */
export interface LostAnswerCase {
  /** An editor with a document ready to save; the dictionaries are answered. */
  ready(): Promise<LostAnswerEditor>;
  /** The path the save posts to. */
  savePath: string;
  /** The editor's own questions before each post (answered with their second button). */
  questions?: number;
  /** The server holds what the lost post made (a list row listed only once it was posted, beside an older twin; or the document read by its number). */
  booked(server: FakeServer): void;
  /** The server holds nothing of it. */
  notBooked(server: FakeServer): void;
  /** The server holds an identical document booked before this post, and nothing of the post (it never arrived). */
  olderTwin(server: FakeServer): void;
  /** The request the look sends, and the fields its body carries. */
  look: { path: string; body?: Record<string, string> };
  /** The state and parameters that open once it is found. */
  opened: [string, Record<string, unknown>];
  /** Nothing the server answers tells who made a record: a match is shown to the user and asked about, never taken. */
  unsure?: true;
  /** A new document: its editor gives `another`, `edit` and `elsewhere`. */
  leftAndRungUp?: true;
  /** Its editor gives `elsewhere` (a document that is not new: the same kind for the same party made again). */
  elsewhere?: true;
  /** The server holds, once the post was sent, a new identical document made by another user, and nothing of the post (it never arrived). */
  otherUsersTwin?(server: FakeServer): void;
  /**
   * A saved draft edited on screen: `edit` changes it, `booked` reads what a post sends as the
   * editor's own figure (its lines) and `shown` what the screen holds; the server keeps the draft as saved.
   */
  editedDraft?(): Promise<{ e: LostAnswerEditor; edit(): unknown; shown(): unknown; sent(): unknown }>;
}

/** A saved draft and the editor's view of it, for an update whose answer is lost. */
export interface DraftUpdateCase {
  /** An editor holding a saved draft (version 0), a line added on screen; `update` taps 保存草稿. */
  ready(): Promise<{ e: LostAnswerEditor; update(): Promise<unknown>; addLine(): void }>;
  /** The draft update's path, and the path the draft is read back by its number. */
  draftPath: string;
  readPath: string;
  /** The draft as the server keeps it after the update: `version`, with the lines of the update (`sent`) or others. */
  kept(server: FakeServer, version: number, lines: 'sent' | 'other'): void;
}

/**
 * A draft read back at `readPath` after an update: `order` under `version`, with the lines the last
 * post to `draftPath` sent (`sent`) or `other` lines.
 */
export const keptDraft =
  (readPath: string, draftPath: string, order: Record<string, unknown>, other: unknown[]) =>
  (server: FakeServer, version: number, lines: 'sent' | 'other'): void =>
    void server.on('POST', readPath, () => ({
      order: { ...order, state: 1, optimisticLockVersion: version },
      orderGoods: lines === 'sent' ? JSON.parse(server.last(draftPath)!.body.goods) : other,
    }));

/** The editor's own questions say yes; `then` answers the question after them. */
const answer = (e: LostAnswerEditor, c: Pick<LostAnswerCase, 'questions'>, ...then: (number | typeof HOLD)[]) => e.dialogs.answerConfirm(...Array<number>(c.questions ?? 0).fill(2), ...then);

/**
 * A list as the server answers it around a post: `older` all along, `made` too once the save was
 * posted. Rows are fixed, never built from what was posted, so a look that takes an older row fails.
 */
export function listsAfterPost(server: FakeServer, listPath: string, savePath: string, older: unknown[], made: unknown[] = []): void {
  server.on('POST', listPath, () => ({ rows: server.count(savePath) > 0 ? [...made, ...older] : older, page: 1, total: 1 }));
}

/**
 * The detail of any listed document read by its number (`param`): `order`'s fields (its maker
 * `handlerId`, its party) and the lines the last post to `savePath` sent, as the server booked them.
 */
export function detailsOfListed(server: FakeServer, detailPath: string, param: string, savePath: string, order: Record<string, unknown>): void {
  server.on('POST', detailPath, (req) => {
    const number = new URLSearchParams(req.url.split('?')[1] ?? '').get(param);
    const goods = server.last(savePath)?.body.goods;
    return { order: { [param]: number, state: 2, ...order }, orderGoods: goods ? JSON.parse(goods) : [] };
  });
}

/**
 * A post that never arrived beside an identical record booked before it: `tap` (the first save) is
 * not taken for that record, and the next (`again`: by default 确认 to the question, then `tap`)
 * asks, then posts: `posts` is 2.
 */
export async function expectOlderTwinPassedOver(
  dialogs: FakeDialogs,
  tap: () => Promise<unknown>,
  posts: () => number,
  again: () => Promise<unknown> = () => (dialogs.answerConfirm(2), tap()),
): Promise<void> {
  await tap();
  expect(dialogs.texts()).not.toContain(LOST_FOUND_MESSAGE);
  dialogs.clearLog();
  await again();
  expect(dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toContain(LOST_RESEND_QUESTION);
  expect(posts()).toBe(2);
}

/** The numbers of the records the user was asked about ("找到一张相同的单据…"), in turn. */
export function askedAbout(dialogs: FakeDialogs): string[] {
  return dialogs.dialogs
    .filter((d) => d.kind === 'confirm' && d.message.startsWith('找到一张相同的单据') && String(d.buttons) === String(DOUBT_BUTTONS))
    .map((d) => /单号：(.*)/.exec(d.message)?.[1] ?? '');
}

const CUT = { status: 200, body: '{"statusCode":1,"con' };

/** A browser storage that is full: it holds nothing and refuses every write. */
function fullStorage(): Storage {
  return {
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    },
    removeItem: () => {},
    clear: () => {},
  };
}

/**
 * `e` saves with the answer cut and the network gone with it, so the look after it cannot read; the
 * server holds what it made (`booked`) or nothing. The network is back once the save has ended.
 */
async function lostUnread(e: LostAnswerEditor, c: Pick<LostAnswerCase, 'savePath' | 'questions' | 'booked' | 'notBooked'>, booked: boolean): Promise<void> {
  const network = networkGoesWith(e.server, c.savePath, CUT);
  if (booked) c.booked(e.server);
  else c.notBooked(e.server);
  answer(e, c);
  await e.save();
  network.back();
}

/**
 * The post to `savePath` is answered with `lost`, and the network goes with it: every later request
 * fails without an answer until `back()`.
 */
export function networkGoesWith(server: FakeServer, savePath: string, lost: unknown): { back(): void } {
  let offline = false;
  server.on('POST', savePath, () => ((offline = true), lost));
  const send = server.send.bind(server);
  vi.spyOn(server, 'send').mockImplementation((request) => (offline ? Promise.resolve({ status: 0, data: '', headers: {} }) : send(request)));
  return { back: () => (offline = false) };
}
const GATEWAY_ERROR = { status: 500, body: '<html><body>502 Bad Gateway</body></html>' };

/**
 * The rule for a save whose answer was lost, across editors: the document it may have made is
 * looked for and opened when found; else the next save asks before posting. A refusal without
 * words shows the gateway's message.
 */
export function describeLostAnswer(rows: [name: string, c: LostAnswerCase][]): void {
  describe('a save whose answer was lost', () => {
    it.each(rows.flatMap(([name, c]) => [
      [name, 'the answer cut after booking', c, CUT],
      [name, 'a server error after booking', c, GATEWAY_ERROR],
    ] as const))('%s, %s: the document is looked for, found and opened; nothing is posted again', async (_name, _how, c, lost) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const e = await c.ready();
      e.server.on('POST', c.savePath, lost);
      c.booked(e.server);
      // where nothing tells who made it, the user is asked and 是 takes it
      answer(e, c, ...(c.unsure ? [2] : []));
      await e.save();
      expect(e.server.count(c.savePath)).toBe(1);
      expect(e.dialogs.texts()).toEqual(expect.arrayContaining([OUTCOME_UNKNOWN_MESSAGE]));
      expect([askedAbout(e.dialogs).length, e.dialogs.texts().includes(LOST_FOUND_MESSAGE)]).toEqual(c.unsure ? [1, false] : [0, true]);
      const look = e.server.last(c.look.path);
      expect(look?.body ?? {}).toMatchObject(c.look.body ?? {});
      expect(e.viewReplace).toHaveBeenCalled();
      expect(e.go.mock.calls.at(-1)).toEqual(c.opened);
      vi.restoreAllMocks();
    });

    it.each(rows.flatMap(([name, c]) => [
      [name, '取消', 1, c, 1],
      [name, '确认', 2, c, 2],
    ] as const))('%s, nothing found: the next save asks first, and %s leaves %i post(s) in all', async (_name, _button, posts, c, button) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const e = await c.ready();
      e.server.on('POST', c.savePath, { status: 0 });
      c.notBooked(e.server);
      answer(e, c);
      await e.save();
      expect(e.go).not.toHaveBeenCalled();
      e.dialogs.clearLog();
      answer(e, c, button);
      e.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
      await e.save();
      expect(e.server.count(c.savePath)).toBe(posts);
      expect(e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.message.split('\n')[0], d.buttons])).toContainEqual([LOST_RESEND_QUESTION, ['取消', '确认']]);
      vi.restoreAllMocks();
    });

    it.each(
      rows.flatMap(([name, c]) => [
        [name, 'an identical document booked before', c, c.olderTwin, false],
        ...(c.otherUsersTwin ? [[name, 'an identical document another user booked while it was lost', c, c.otherUsersTwin, !!c.unsure] as const] : []),
      ] as const),
    )('%s, %s, and this post never arrived: it is never taken for it, and the next save asks, then posts', async (_name, _how, c, twin, asked) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const e = await c.ready();
      e.server.on('POST', c.savePath, { status: 0 });
      twin(e.server);
      // where nothing tells who made it, the user is asked: 不是
      answer(e, c, ...(asked ? [1] : []));
      await e.save();
      expect(e.go).not.toHaveBeenCalled();
      expect(e.dialogs.texts()).not.toContain(LOST_FOUND_MESSAGE);
      expect(askedAbout(e.dialogs).length).toBe(asked ? 1 : 0);
      e.dialogs.clearLog();
      answer(e, c, 2);
      e.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
      await e.save();
      expect(e.server.count(c.savePath)).toBe(2);
      expect(e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).toContain(LOST_RESEND_QUESTION);
      expect(e.go).not.toHaveBeenCalled();
      vi.restoreAllMocks();
    });

    it.each(
      rows.flatMap(([name, c]) => [
        [name, 'five minutes ahead', c, -5 * 60_000],
        [name, 'five minutes behind', c, 5 * 60_000],
      ] as const),
    )('%s, the device clock %s of the server\'s: the document booked is still found; nothing is posted again', async (_name, _how, c, serverAhead) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const e = await c.ready();
      e.server.clockAhead = serverAhead;
      e.server.on('POST', c.savePath, CUT);
      c.booked(e.server);
      answer(e, c, ...(c.unsure ? [2] : []));
      await e.save();
      expect(e.server.count(c.savePath)).toBe(1);
      expect(e.go.mock.calls.at(-1)).toEqual(c.opened);
      vi.restoreAllMocks();
    });

    it.each(rows.filter(([, c]) => c.editedDraft).map(([name, c]) => [name, c] as const))(
      '%s, a saved draft edited on screen whose post was lost: the screen keeps the edit, and the next save sends it',
      async (_name, c) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const { e, edit, shown, sent } = await c.editedDraft!();
        const before = shown();
        edit();
        const edited = shown();
        expect(edited).not.toEqual(before);
        e.server.on('POST', c.savePath, { status: 0 });
        answer(e, c);
        await e.save();
        expect(shown()).toEqual(edited);
        answer(e, c, 2);
        e.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
        await e.save();
        expect(e.server.count(c.savePath)).toBe(2);
        expect(sent()).toEqual(edited);
        vi.restoreAllMocks();
      },
    );

    const fresh = rows.filter(([, c]) => c.leftAndRungUp);
    it.each(
      fresh.flatMap(([name, c]) => [
        [name, 'booked: it is found and opened', c, true, 2, 1],
        [name, 'not booked: it asks first, and 取消 posts nothing', c, false, 1, 1],
        [name, 'not booked: it asks first, and 确认 posts it', c, false, 2, 2],
      ] as const),
    )('%s, left after a lost answer the look could not check, and rung up again in a new editor: that editor looks first; %s', async (_name, _how, c, wasBooked, button, posts) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const e = await c.ready();
      await lostUnread(e, c, wasBooked);
      expect(e.go).not.toHaveBeenCalled();
      const again = await e.another!();
      e.dialogs.clearLog();
      answer(again, c, ...(wasBooked ? (c.unsure ? [2] : []) : [button]));
      again.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
      await again.save();
      expect(e.server.count(c.savePath)).toBe(posts);
      const confirms = e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0]);
      if (wasBooked) {
        expect(confirms).not.toContain(LOST_RESEND_QUESTION);
        expect([askedAbout(e.dialogs).length, e.dialogs.texts().includes(LOST_FOUND_MESSAGE)]).toEqual(c.unsure ? [1, false] : [0, true]);
        expect(again.go.mock.calls.at(-1)).toEqual(c.opened);
      } else {
        expect(confirms).toContain(LOST_RESEND_QUESTION);
      }
      vi.restoreAllMocks();
    });

    rungUpElsewhere(rows.filter(([, c]) => c.leftAndRungUp || c.elsewhere));

    it.each(
      fresh.flatMap(([name, c]) =>
        (['this editor, edited', 'a new editor of the same page', 'a reloaded page'] as const).flatMap((where) => [
          [name, where, '取消', c, 1, 1],
          [name, where, '确认', c, 2, 2],
        ] as const),
      ),
    )(
      '%s, booked after a lost answer the look could not check, then another document for the same party from %s: the user is told the earlier one was booked, naming it, and asked; %s leaves %i post(s) more, and the screen keeps its lines',
      async (_name, where, _button, c, button, more) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const e = await c.ready();
        await lostUnread(e, c, true);
        const other = where === 'this editor, edited' ? e : where === 'a new editor of the same page' ? await e.another!() : await e.elsewhere!();
        other.edit!();
        other.dialogs.clearLog();
        // where nothing tells who made it, the record is asked about first, and 是 takes it
        answer(other, c, ...(c.unsure ? [2] : []), button);
        other.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
        await other.save();
        expect(e.server.count(c.savePath)).toBe(more);
        const asked = other.dialogs.dialogs.filter((d) => d.kind === 'confirm' && d.message.startsWith(LOST_OTHER_QUESTION)).map((d) => d.message);
        expect(asked).toHaveLength(1);
        expect(asked[0]).toMatch(/\n单据：.+\n(.+：.*\n)+(金额|数量)：[\d.-]+\n时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
        expect(other.dialogs.texts()).not.toContain(LOST_FOUND_MESSAGE);
        // nothing replaced the editor
        expect(other.go).not.toHaveBeenCalled();
        expect(other.viewReplace).not.toHaveBeenCalled();
        // told once: the next tap posts what is on screen
        other.dialogs.clearLog();
        answer(other, c);
        await other.save();
        expect(other.dialogs.dialogs.filter((d) => d.kind === 'confirm' && /^上次提交/.test(d.message))).toEqual([]);
        expect(e.server.count(c.savePath)).toBe(more + 1);
        vi.restoreAllMocks();
      },
    );

    it.each(rows.filter(([, c]) => c.leftAndRungUp && !c.unsure).map(([name, c]) => [name, c] as const))(
      '%s, found at once after a lost answer, and the page reloaded while that is told: the outcome is still kept, and the reloaded page shows it; one post',
      async (_name, c) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const e = await c.ready();
        e.server.on('POST', c.savePath, CUT);
        c.booked(e.server);
        answer(e, c);
        e.dialogs.holdAlert();
        void e.save();
        await vi.waitFor(() => expect(e.dialogs.pending.map((p) => p.record.message)).toContain(LOST_FOUND_MESSAGE));
        // the unknown outcome's toast is gone once the look found the document: one word at a time
        expect(e.dialogs.currentToast?.message).not.toBe(OUTCOME_UNKNOWN_MESSAGE);
        const again = await e.elsewhere!();
        answer(again, c);
        await again.save();
        expect(e.server.count(c.savePath)).toBe(1);
        expect(again.dialogs.texts()).toContain(LOST_FOUND_MESSAGE);
        expect(again.go.mock.calls.at(-1)).toEqual(c.opened);
        vi.restoreAllMocks();
      },
    );

    it.each(rows.filter(([, c]) => c.leftAndRungUp).map(([name, c]) => [name, c] as const))(
      '%s, the device\'s storage full when a lost answer is to be kept: this page keeps it, the user is told once, and a new editor of the page looks first; one post',
      async (_name, c) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        const e = await c.ready();
        e.platform!.localStorage = new WebStorageStore(fullStorage());
        await lostUnread(e, c, true);
        expect(e.dialogs.texts().filter((t) => t === OUTCOME_NOT_KEPT_MESSAGE)).toHaveLength(1);
        expect(e.dialogs.currentToast?.message).not.toBe(OUTCOME_UNKNOWN_MESSAGE);
        const again = await e.another!();
        again.dialogs.clearLog();
        answer(again, c, ...(c.unsure ? [2] : []));
        await again.save();
        expect(e.server.count(c.savePath)).toBe(1);
        expect(again.go.mock.calls.at(-1)).toEqual(c.opened);
        expect(again.dialogs.texts()).not.toContain(OUTCOME_NOT_KEPT_MESSAGE);
        vi.restoreAllMocks();
      },
    );

    it.each(rows.map(([name, c]) => [name, c] as const))('%s: a refusal without words shows the gateway\'s message and keeps the editor', async (_name, c) => {
      const e = await c.ready();
      e.server.on('POST', c.savePath, { statusCode: 0 });
      answer(e, c);
      await e.save();
      expect(e.dialogs.texts()).toContain('服务器获取数据出现异常！');
      expect(e.go).not.toHaveBeenCalled();
    });
  });
}

/**
 * A draft update whose answer was lost: read back by its number, the draft holding the lines sent
 * under a newer version is this update, and the next save goes through with that version; a newer
 * version with other lines is someone else's change, and the user is offered to reload it.
 */
export function describeLostDraftUpdate(rows: [name: string, c: DraftUpdateCase][]): void {
  describe('a draft update whose answer was lost', () => {
    it.each(rows)('%s, the update kept and its answer cut: the editor takes its version, says nothing of another user, and the next change saves', async (_name, c) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { e, update, addLine } = await c.ready();
      addLine();
      e.server.on('POST', c.draftPath, CUT);
      c.kept(e.server, 1, 'sent');
      await update();
      expect(e.server.count(c.readPath)).toBeGreaterThan(0);
      // the next change goes with the version the server gave the lost update
      addLine();
      e.server.on('POST', c.draftPath, (req: { body: Record<string, string> }) => {
        const sent = JSON.parse(req.body.order ?? req.body.storeOrder ?? '{}');
        return Number(sent.optimisticLockVersion) === 1 ? { statusCode: 1, object: { optimisticLockVersion: 2 } } : { statusCode: 0, content: '单据已被他人修改，请刷新后重试' };
      });
      e.dialogs.clearLog();
      await update();
      expect(e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message.split('\n')[0])).not.toContain(LOST_RESEND_QUESTION);
      expect(e.dialogs.texts().join()).not.toContain('他人');
      expect(e.dialogs.texts()).toContain('保存成功！');
      expect(e.server.count(c.draftPath)).toBe(2);
      vi.restoreAllMocks();
    });

    it.each(
      rows.flatMap(([name, c]) => [
        [name, '取消 keeps the editor', c, 1, false],
        [name, '重新加载 opens the draft again', c, 2, true],
      ] as const),
    )('%s, the draft changed elsewhere meanwhile: the user is told and offered to reload it; %s', async (_name, _how, c, button, reloads) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { e, update, addLine } = await c.ready();
      addLine();
      e.server.on('POST', c.draftPath, CUT);
      c.kept(e.server, 1, 'other');
      e.dialogs.answerConfirm(button);
      await update();
      const asked = e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.message, d.buttons]);
      expect(asked).toContainEqual(['该草稿已在别处修改，与本次保存的内容不同。是否重新加载该草稿？', ['取消', '重新加载']]);
      expect(e.go).toHaveBeenCalledTimes(reloads ? 1 : 0);
      expect(e.server.count(c.draftPath)).toBe(1);
      vi.restoreAllMocks();
    });
  });
}

/** What the rows of `describeRungUpElsewhere` give: an editor ready to post, and how the server shows what a lost post made. */
export type ElsewhereCase = Pick<LostAnswerCase, 'ready' | 'savePath' | 'questions' | 'booked' | 'notBooked' | 'opened' | 'unsure'>;

function rungUpElsewhere(rows: [name: string, c: ElsewhereCase][]): void {
  it.each(
    rows.flatMap(([name, c]) =>
      (['a reloaded page', 'a second tab'] as const).flatMap((where) => [
        [name, where, 'booked: it is found and opened', c, true, 2, 1],
        [name, where, 'not booked: it asks first, naming the document, and 取消 posts nothing', c, false, 1, 1],
        [name, where, 'not booked: it asks first, naming the document, and 确认 posts it', c, false, 2, 2],
      ] as const),
    ),
  )('%s, left unknown after a lost answer the look could not check, and rung up again from %s: it looks first; %s', async (_name, where, _how, c, wasBooked, button, posts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = await c.ready();
    await lostUnread(e, c, wasBooked);
    expect(e.go.mock.calls).toEqual([]);
    // nothing of the first app's memory: only what the device keeps
    const again = await e.elsewhere!();
    answer(again, c, ...(wasBooked ? (c.unsure ? [2] : []) : [button]));
    again.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
    await again.save();
    expect(e.server.count(c.savePath)).toBe(posts);
    const confirms = again.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message);
    const resend = confirms.filter((m) => m.startsWith(LOST_RESEND_QUESTION));
    if (wasBooked) {
      expect(resend).toEqual([]);
      expect([askedAbout(again.dialogs).length, again.dialogs.texts().includes(LOST_FOUND_MESSAGE)]).toEqual(c.unsure ? [1, false] : [0, true]);
      expect(again.go.mock.calls.at(-1)).toEqual(c.opened);
    } else {
      expect(resend).toHaveLength(1);
      expect(resend[0]).toMatch(/\n单据：.+\n(.+：.*\n)+(金额|数量)：[\d.-]+\n时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    if (where === 'a second tab') {
      // the first tab is still open with the document on screen: its next tap never posts it blindly
      e.dialogs.clearLog();
      answer(e, c, ...(wasBooked && c.unsure ? [2] : []), 1);
      await e.save();
      expect(e.server.count(c.savePath)).toBe(posts);
      const first = e.dialogs.texts();
      expect(first.includes(LOST_FOUND_MESSAGE) || askedAbout(e.dialogs).length > 0 || first.some((t) => t.startsWith(LOST_RESEND_QUESTION))).toBe(true);
    }
    vi.restoreAllMocks();
  });

  it.each(
    rows.flatMap(([name, c]) => [
      [name, '取消, then taps again', c, 1],
      [name, '确认 after the other tab posted it', c, 2],
    ] as const),
  )('%s, two tabs that took up the same unknown outcome asked at once: one answers 确认 and posts, the other %s: it is asked again, never posted blindly', async (_name, _how, c, button) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = await c.ready();
    await lostUnread(e, c, false);
    const one = await e.elsewhere!();
    const two = await e.elsewhere!();
    e.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
    answer(one, c, HOLD);
    const asking = one.save();
    await vi.waitFor(() => expect(one.dialogs.pending.map((p) => p.record.message.split('\n')[0])).toContain(LOST_RESEND_QUESTION));
    answer(two, c, 2);
    await two.save();
    expect(e.server.count(c.savePath)).toBe(2);
    one.dialogs.pending.find((p) => p.record.message.startsWith(LOST_RESEND_QUESTION))!.answer(button);
    // 确认 after the other tab settled it: it looks again, and is asked again (取消)
    if (button === 2) one.dialogs.answerConfirm(1);
    await asking;
    // a screen whose tap leaves its question to a callback ends its post a few turns later
    await (vi.isFakeTimers() ? vi.runAllTimersAsync() : new Promise((resolve) => setTimeout(resolve, 0)));
    if (button === 1) {
      answer(one, c, 1);
      await one.save();
    }
    expect(e.server.count(c.savePath)).toBe(2);
    expect(one.dialogs.dialogs.filter((d) => d.kind === 'confirm' && d.message.startsWith(LOST_RESEND_QUESTION))).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it.each(
    rows.flatMap(([name, c]) => [
      [name, 'an id and a key only', c, (key: string) => [{ id: 'x1', key }], false],
      [name, 'a name and a time of another shape', c, (key: string) => [{ id: 'x1', key, shown: '销售单', at: 'yesterday', posted: 7 }], false],
      [name, 'a readable name beside a post of another shape', c, (key: string) => [{ id: 'x1', key, shown: { kind: '旧单据', party: 7 }, at: 0, posted: { kind: 'other' }, state: 'x' }], true],
    ] as const),
  )('%s, a kept record of another shape (%s) for the document: the tap asks, naming what can be read, and 确认 posts it', async (_name, _how, c, shape, named) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = await c.ready();
    await lostUnread(e, c, false);
    const again = await e.elsewhere!();
    const store = again.platform!.localStorage;
    const [name] = store.keys().filter((k) => k.startsWith('lostOutcomes/'));
    const [{ key }] = JSON.parse(store.getItem(name)!);
    store.setItem(name, JSON.stringify(shape(key)));
    answer(again, c, 2);
    again.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
    await again.save();
    expect(e.server.count(c.savePath)).toBe(2);
    const resend = again.dialogs.dialogs.filter((d) => d.kind === 'confirm' && d.message.startsWith(LOST_RESEND_QUESTION)).map((d) => d.message);
    expect(resend).toHaveLength(1);
    if (named) expect(resend[0]).toMatch(new RegExp(`^${LOST_RESEND_QUESTION}\\n单据：旧单据\\n7\\n时间：\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}$`));
    else expect(resend[0]).toBe(LOST_RESEND_QUESTION);
    vi.restoreAllMocks();
  });
}

/**
 * A post of money whose answer was lost, the look unable to read, and the same post made again on a
 * reloaded page or in a second tab: what the device keeps makes that page look first, and ask.
 */
export function describeRungUpElsewhere(rows: [name: string, c: ElsewhereCase][]): void {
  describe('a post whose answer was lost, made again elsewhere on the device', () => rungUpElsewhere(rows));
}
