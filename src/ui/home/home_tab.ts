/** The tabs of the home page, in bar order. */
export class HomeTab {
  static readonly overview = new HomeTab('overview');
  static readonly station = new HomeTab('station');
  static readonly monitor = new HomeTab('monitor');
  static readonly workOrder = new HomeTab('workOrder');
  static readonly mine = new HomeTab('mine');
  /**
   * Static fields initialise from top to bottom, so this list must come after the tabs it names.
   */
  static readonly values: readonly HomeTab[] = [
    HomeTab.overview,
    HomeTab.station,
    HomeTab.monitor,
    HomeTab.workOrder,
    HomeTab.mine,
  ];

  /**
   * Private, so no second instance of a tab can exist; lookups and state comparison rely on
   * identity.
   */
  private constructor(readonly name: 'overview' | 'station' | 'monitor' | 'workOrder' | 'mine') {}

  toString(): string {
    return `HomeTab.${this.name}`;
  }
}
