/*
 * Gives the client area's navigation states readable names, each tied to its full state name under
 * `eventmenu` and to the type of its parameters. The state table takes its names from here, and
 * screens pass the same entries to nav.go, so a state renamed here changes for both.
 */
import { state } from '@/core/stateName';
import type { Id } from '@/core/tools/collections';

export interface ClientEditParams {
  id?: Id | null;
  name?: string | null;
}

/**
 * Shared by the deposit history and the statement. The state table declares parameters under these
 * same three names, so a field renamed here, clientBanlance included, must be renamed there too.
 */
export interface StatementParams {
  oppositeSideId?: Id | null;
  clientName?: string | null;
  clientBanlance?: number | string | null;
}

/** The states by readable name, each typed with the parameters it takes. */
export const clientStates = {
  list: state<{ binding?: unknown }>('eventmenu.KEY269'),
  card: state<{ id?: Id | null }>('eventmenu.KEY231'),
  editor: state<ClientEditParams>('eventmenu.KEY268'),
  pointsRules: state('eventmenu.KEY195'),
  pointsHistory: state<{ clientId?: Id | null }>('eventmenu.KEY122'),
  depositHistory: state<StatementParams>('eventmenu.KEY080'),
  balances: state('eventmenu.KEY265'),
  statement: state<StatementParams>('eventmenu.KEY151'),
  pickContact: state<{ type?: string | null }>('eventmenu.KEY168'),
  smsCentre: state('eventmenu.KEY261'),
  smsRecords: state('eventmenu.KEY275'),
  smsTemplates: state('eventmenu.KEY249'),
  smsBulkSend: state('eventmenu.KEY185'),
  partnerHub: state('eventmenu.KEY245'),
  partnerClients: state('eventmenu.KEY201'),
  partnerSuppliers: state('eventmenu.KEY166'),
  partnerBindingPicker: state('eventmenu.KEY071'),
  partnerClientStock: state<{ clientId?: Id | null; clientName?: string | null }>('eventmenu.KEY235'),
  partnerClientGoodsStock: state<{ clientId?: Id | null; goodsId?: Id | null }>('eventmenu.KEY123'),
  partnerSupplierPurchases: state<{ supplierId?: Id | null; supplierName?: string | null }>('eventmenu.KEY044'),
} as const;
