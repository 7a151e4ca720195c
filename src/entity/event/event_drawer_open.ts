/** Asks the main shell to open its drawer. */
export class EventDrawerOpen {}
