/** A listing answered after its page had closed: the shop's goods changed behind the lists. */
export class EventGoodsListed {}
