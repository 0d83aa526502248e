import { describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_MESSAGE } from '@/core/http/guardedSave';
import { LOST_FOUND_MESSAGE, LOST_RESEND_QUESTION } from '@/core/http/lostAnswer';
import type { FakeServer } from './FakeServer';
import type { FakeDialogs } from '@/platform/fakes';

/** An editor holding a document ready to save, as one row of the lost-answer table. */
export interface LostAnswerEditor {
  server: FakeServer;
  dialogs: FakeDialogs;
  /** The navigator's `go`, mocked. */
  go: ReturnType<typeof vi.fn> | { mock: { calls: unknown[][] } };
  viewReplace: () => void;
  /** The user's save: the tap and every question before the post. */
  save(): Promise<unknown>;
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
}

/** The editor's own questions say yes; `then` answers the question after them. */
const answer = (e: LostAnswerEditor, c: LostAnswerCase, ...then: number[]) => e.dialogs.answerConfirm(...Array<number>(c.questions ?? 0).fill(2), ...then);

/**
 * A list as the server answers it around a post: `older` all along, `made` too once the save was
 * posted. Rows are fixed, never built from what was posted, so a look that takes an older row fails.
 */
export function listsAfterPost(server: FakeServer, listPath: string, savePath: string, older: unknown[], made: unknown[] = []): void {
  server.on('POST', listPath, () => ({ rows: server.count(savePath) > 0 ? [...made, ...older] : older, page: 1, total: 1 }));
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
  expect(dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message)).toContain(LOST_RESEND_QUESTION);
  expect(posts()).toBe(2);
}

const CUT = { status: 200, body: '{"statusCode":1,"con' };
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
      answer(e, c);
      await e.save();
      expect(e.server.count(c.savePath)).toBe(1);
      expect(e.dialogs.texts()).toEqual(expect.arrayContaining([OUTCOME_UNKNOWN_MESSAGE, LOST_FOUND_MESSAGE]));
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
      expect(e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => [d.message, d.buttons])).toContainEqual([LOST_RESEND_QUESTION, ['取消', '确认']]);
      vi.restoreAllMocks();
    });

    it.each(rows.map(([name, c]) => [name, c] as const))(
      '%s, an identical document booked before and this post never arrived: it is not taken for it, and the next save asks, then posts',
      async (_name, c) => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        const e = await c.ready();
        e.server.on('POST', c.savePath, { status: 0 });
        c.olderTwin(e.server);
        answer(e, c);
        await e.save();
        expect(e.go).not.toHaveBeenCalled();
        expect(e.dialogs.texts()).not.toContain(LOST_FOUND_MESSAGE);
        e.dialogs.clearLog();
        answer(e, c, 2);
        e.server.on('POST', c.savePath, { statusCode: 0, content: '稍后再试' });
        await e.save();
        expect(e.server.count(c.savePath)).toBe(2);
        expect(e.dialogs.dialogs.filter((d) => d.kind === 'confirm').map((d) => d.message)).toContain(LOST_RESEND_QUESTION);
        expect(e.go).not.toHaveBeenCalled();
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
