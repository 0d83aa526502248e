/** A delivery company with its net points, as the cached list gives it. */
export interface DeliveryCompany {
  id: number | string;
  name?: string;
  netPoints?: { id: number | string; name?: string; phone?: string }[];
  [field: string]: unknown;
}

/** The delivery record of a sale order. */
export interface SaleDelivery {
  /**
   * Selects the wording in deliveryText: 1 pick-up, 2 a fixed point, 3 by car, 4 logistics through
   * a net point, 5 an electronic waybill. It is read through Number, so '4' works like 4.
   */
  deliveryType: number;
  id?: number | string;
  optimisticLockVersion?: number;
  deliveryId?: number | string | null;
  deliveryNetId?: number | string | null;
  deliverySn?: string;
  KEY351?: DeliveryCompany | '';
  /**
   * Both [] and '' stand for no net point; deliveryText tests for an array separately because
   * typeof [] is 'object'.
   */
  deliveryNet?: { id?: number | string; name?: string; phone?: string } | [] | '';
  deliveryNetPhone?: string;
  fixedPoint?: string;
  contact?: string;
  contactNumber?: string;
  carNumber?: string;
  driverName?: string;
  driverPhone?: string;
  beginPoint?: string;
  toPoint?: string;
  isNotice?: unknown;
  [field: string]: unknown;
}

/**
 * Goes before each part, the first included, so type 2 with fixedPoint 'A' and contact 'B' reads
 * "送指定点，&nbsp;A，&nbsp;B".
 */
const S = '，&nbsp;';
const isSet = (v: unknown) => v !== undefined && v !== null;
/**
 * Stricter than isSet: an empty string is dropped here, while isSet lets it through as a part with
 * no text.
 */
const filled = (v: unknown) => isSet(v) && v !== '';

/** A new order's delivery: pick-up, with the first company and its first net point preset. */
export function defaultDelivery(companies: readonly DeliveryCompany[], into: SaleDelivery = { deliveryType: 1 }): SaleDelivery {
  // The record passed in is changed in place and returned; its deliveryType stays as the caller
  // set it, and only the default record brings type 1.
  const first = companies[0];
  into.KEY351 = first ?? '';
  if (first) {
    const net = first.netPoints?.[0];
    into.deliveryNet = net ?? '';
    into.deliveryNetPhone = net?.phone ?? '';
  } else {
    into.deliveryNet = [];
    into.deliveryNetPhone = '';
  }
  return into;
}

/** For logistics deliveries: the company and net point the saved ids name. */
export function resolveDeliveryCompany(delivery: SaleDelivery, companies: readonly DeliveryCompany[]): void {
  const type = Number(delivery.deliveryType);
  // Other delivery types return with their company and net point untouched.
  if (type !== 4 && type !== 5) return;
  // Ids are compared as text because either side may be a number or a string: 7 finds '7'. With no
  // match the company becomes ''.
  const company = companies.find((c) => String(c.id) === String(delivery.deliveryId));
  delivery.KEY351 = company ?? '';
  // The net point is looked up only within the company just found, so an unknown company also
  // clears it. Type 5 keeps whatever deliveryNet held.
  if (type === 4) delivery.deliveryNet = company?.netPoints?.find((n) => String(n.id) === String(delivery.deliveryNetId)) ?? '';
}

/** The description saved with the order; parts are joined by "，&nbsp;". */
export function deliveryText(d: SaleDelivery): string {
  const company = d.KEY351 && typeof d.KEY351 === 'object' ? d.KEY351 : null;
  const net = d.deliveryNet && !Array.isArray(d.deliveryNet) && typeof d.deliveryNet === 'object' ? d.deliveryNet : null;
  const parts: string[] = [];
  // The text argument is built before ok is tested, so a missing toPoint still makes a string,
  // which is then discarded.
  const add = (ok: boolean, text: unknown) => ok && parts.push(S + String(text));
  switch (Number(d.deliveryType)) {
    case 1:
      return '自提';
    case 2:
      add(isSet(d.fixedPoint), d.fixedPoint);
      add(isSet(d.contact), d.contact);
      add(isSet(d.contactNumber), d.contactNumber);
      return '送指定点' + parts.join('');
    case 3:
      add(isSet(d.carNumber), d.carNumber);
      add(isSet(d.driverName), d.driverName);
      add(isSet(d.driverPhone), d.driverPhone);
      add(isSet(d.beginPoint), '从&nbsp;' + d.beginPoint);
      add(isSet(d.toPoint), '送到&nbsp;' + d.toPoint + '。');
      add(isSet(d.contact), d.contact);
      add(isSet(d.contactNumber), d.contactNumber);
      return '送车&nbsp;' + parts.join('');
    case 4:
      add(!!company && filled(company.name), company?.name);
      add(!!net, net?.name);
      add(filled(d.deliveryNetPhone), d.deliveryNetPhone);
      add(filled(d.toPoint), '送到&nbsp;' + d.toPoint);
      add(filled(d.deliverySn), '运单号&nbsp;' + d.deliverySn);
      add(isSet(d.contact), d.contact);
      add(isSet(d.contactNumber), d.contactNumber);
      return '发物流&nbsp;' + parts.join('') + '。';
    case 5:
      add(!!company && filled(company.name), company?.name);
      add(filled(d.deliverySn), '运单号&nbsp;' + d.deliverySn);
      add(isSet(d.contact), d.contact);
      add(isSet(d.contactNumber), d.contactNumber);
      return '发电子面单&nbsp;' + parts.join('') + '。';
    default:
      // An unknown or non-numeric type gives an empty description.
      return '';
  }
}
