/** A document copied into a new one: its lines come from any kind of document, as its screen holds them. */
export interface CopyOrder {
  order: Record<string, any>;
  goodsGroup: Record<string, any>[];
  orderDelivery?: Record<string, any> | null;
}
