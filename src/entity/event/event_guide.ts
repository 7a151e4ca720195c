/** Carries a guided tour from one screen to another by its relay code. */
export class EventGuide {
  constructor(readonly code: number) {}
}
