/** Asks the tab shell to show the tab at `index`. */
export class MainTabEvent {
  constructor(readonly index: number) {}
}
