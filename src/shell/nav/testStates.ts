import { state } from '@/core/stateName';
import { Screen } from '@/core/Screen';
import type { AppContext } from '@/core/context';
import type { OsName } from '@/platform/ports';
import type { ScreenLoader, StateDecl, StateParams } from './types';

/** What the fake screens did, in order: "state:event". */
export type EventLog = string[];

/** A trivial screen that writes its view events into the log. */
export class LoggingScreen extends Screen<StateParams> {
  tag = '';
  log: EventLog = [];
  /** Stands for what a user typed or a list loaded. */
  data: string[] = [];
  private write(event: string) {
    this.log.push(`${this.tag}:${event}`);
  }
  override onLoaded() {
    this.write('loaded');
  }
  override onBeforeEnter() {
    this.write('beforeEnter');
  }
  override onAfterEnter() {
    this.write('afterEnter');
  }
  override onBeforeLeave() {
    this.write('beforeLeave');
  }
  override onDestroy() {
    this.write('destroy');
  }
}

/** A loader whose screen logs into `log` under `tag`, and counts how often it was built. */
export function fakeLoader(tag: string, log: EventLog, built: Record<string, number> = {}): ScreenLoader {
  class Ctrl extends LoggingScreen {
    constructor(ctx: AppContext, params: StateParams) {
      super(ctx, params);
      this.tag = tag;
      this.log = log;
      built[tag] = (built[tag] ?? 0) + 1;
      log.push(`${tag}:new`);
    }
  }
  return async () => ({ view: { name: `View-${tag}`, render: () => null }, Ctrl });
}

/** The least a navigator needs of the context. */
/** A context with only what the navigator reads; what it tells the user goes into `toasts`. */
export function stubContext(os: OsName = 'android', toasts: string[] = []): AppContext {
  return { platform: { device: { os } }, tools: { toastShow: (message: string) => toasts.push(message) } } as unknown as AppContext;
}

/** The states of the small table by readable name. */
export const testStates = {
  home: state('home'),
  signin: state('signin'),
  lock: state<{ type?: string | null }>('lock'),
  menu: state('eventmenu'),
  list: state<{ binding?: boolean }>('eventmenu.list'),
  edit: state<{ id?: number | string; timeStamp?: number }>('eventmenu.edit'),
  card: state<{ id?: number | string; name?: string }>('eventmenu.card'),
  about: state('eventmenu.about'),
  draft: state('eventmenu.draft'),
} as const;

/** Names no table declares, as a link, the server or a stored state may bring them. */
export const undeclaredStates = {
  stray: 'eventmenu.KEY999',
  other: 'eventmenu.KEY000',
  gone: 'eventmenu.gone',
  nowhere: 'eventmenu.nowhere',
  detail: 'eventmenu.detail',
  /** A prefix of a declared name. */
  listPrefix: 'eventmenu.li',
};

/** A small table in the shape of the real one: top-level states, the abstract parent, children. */
export function testStateTable(log: EventLog, built: Record<string, number> = {}): StateDecl[] {
  const states: StateDecl[] = [
    { name: testStates.home, address: '/', page: 'P/home', kept: false },
    { name: testStates.signin, address: '/signin', page: 'P/signin', kept: false, historyRoot: true },
    { name: testStates.lock, address: null, page: 'P/lock', params: { type: null }, kept: false },
    { name: testStates.menu, address: '/event', page: 'P/menu', kept: true, abstract: true },
    { name: testStates.list, address: '/list', page: 'P/list', params: { binding: false }, kept: true },
    { name: testStates.edit, address: null, page: 'P/edit', params: { id: null, timeStamp: null }, kept: true },
    { name: testStates.card, address: '/card/:id', page: 'P/card', params: { name: null }, kept: false },
    { name: testStates.about, address: '/about', page: 'P/about', iosPage: 'P/about-ios', kept: false },
    { name: testStates.draft, address: '/draft', page: 'P/draft', kept: true },
  ];
  for (const s of states) {
    if (s.name !== testStates.draft) s.load = fakeLoader(s.name.replace('eventmenu.', ''), log, built);
  }
  return states;
}
