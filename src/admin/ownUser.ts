/** The signed-in user's own record, as "/KEY234" answers it. */
export interface OwnUserRecord {
  id: number | string;
  userName: string;
  realName: string;
  cellphone?: string;
  email?: string;
  [field: string]: unknown;
}

export const OWN_USER_PATH = '/KEY234';
/** The message list of one message type: where notifications and messages lead by default. */
export const MESSAGE_LIST_STATE = 'eventmenu.KEY191';
