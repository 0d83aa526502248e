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
export function stubContext(os: OsName = 'android'): AppContext {
  return { platform: { device: { os } } } as unknown as AppContext;
}

/** A small table in the shape of the real one: top-level states, the abstract parent, children. */
export function testStates(log: EventLog, built: Record<string, number> = {}): StateDecl[] {
  const states: StateDecl[] = [
    { name: 'home', address: '/', page: 'P/home', controller: 'HomeCtrl', kept: false },
    { name: 'signin', address: '/signin', page: 'P/signin', controller: 'SignInCtrl', kept: false, historyRoot: true },
    { name: 'lock', address: null, page: 'P/lock', controller: 'LockCtrl', params: { type: null }, kept: false },
    { name: 'eventmenu', address: '/event', page: 'P/menu', controller: 'MenuCtrl', kept: true, abstract: true },
    { name: 'eventmenu.list', address: '/list', page: 'P/list', controller: 'ListCtrl', params: { binding: false }, kept: true },
    { name: 'eventmenu.edit', address: null, page: 'P/edit', controller: 'EditCtrl', params: { id: null, timeStamp: null }, kept: true },
    { name: 'eventmenu.card', address: '/card/:id', page: 'P/card', controller: 'CardCtrl', params: { name: null }, kept: false },
    { name: 'eventmenu.about', address: '/about', page: 'P/about', iosPage: 'P/about-ios', controller: 'AboutCtrl', kept: false },
    { name: 'eventmenu.draft', address: '/draft', page: 'P/draft', controller: 'DraftCtrl', kept: true },
  ];
  for (const s of states) {
    if (s.name !== 'eventmenu.draft') s.load = fakeLoader(s.name.replace('eventmenu.', ''), log, built);
  }
  return states;
}
