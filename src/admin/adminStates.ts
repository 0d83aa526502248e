/*
 * Gives the admin area's navigation states readable names, so screens and the state table refer to
 * `adminStates` and not to raw state strings. The type argument of `state` fixes which parameters
 * a caller may pass.
 */
import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

/**
 * A missing, null or empty `id` opens the editor on a blank bulletin without asking the server.
 */
export interface BulletinEditParams {
  id?: number | string | null;
}

/**
 * Both parameters may be left out; the state table gives them null defaults.
 */
export interface AccountMessageParams {
  msgTypeId?: number | string | null;
  msgTypeName?: string | null;
}

/** The states by readable name, each typed with the parameters it takes. */
export const adminStates = {
  myAccount: state('eventmenu.KEY274'),
  settings: state('eventmenu.KEY293'),
  personalInfo: state('eventmenu.KEY196'),
  passwordChange: state('eventmenu.KEY187'),
  personalSettings: state('eventmenu.KEY200'),
  systemReset: state('eventmenu.KEY250'),
  companyConfig: state<{ pageType?: string | null }>('eventmenu.companyConfig'),
  roleList: state('eventmenu.KEY243'),
  roleEditor: state<{ id?: unknown }>('eventmenu.KEY242'),
  departmentList: state('eventmenu.KEY233'),
  staffList: state<{ storeId?: Id | null }>('eventmenu.KEY253'),
  staffEditor: state<{ userId?: Id | null }>('eventmenu.KEY252'),
  bulletinList: state('eventmenu.KEY229'),
  bulletinEditor: state<BulletinEditParams>('eventmenu.KEY228'),
  about: state('eventmenu.KEY303'),
  feedback: state('eventmenu.KEY290'),
  feedbackList: state('eventmenu.KEY224'),
  messageCentre: state('eventmenu.KEY117'),
  messageList: state<AccountMessageParams>('eventmenu.KEY191'),
  invitation: state('eventmenu.KEY276'),
} as const;
