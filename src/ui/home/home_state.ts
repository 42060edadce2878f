import { HomeTab } from './home_tab';

export interface HomeStateChanges {
  tabIndex?: number;
  tabs?: readonly HomeTab[];
}

/** Which tabs the bar holds and which of them is shown; equal states compare equal by value. */
export class HomeState {
  static readonly initial = new HomeState(0, [HomeTab.overview, HomeTab.station, HomeTab.mine]);

  constructor(
    readonly tabIndex: number,
    readonly tabs: readonly HomeTab[],
  ) {}

  get currentTab(): HomeTab | undefined {
    return this.tabs[this.tabIndex];
  }

  copyWith({ tabIndex, tabs }: HomeStateChanges = {}): HomeState {
    return new HomeState(tabIndex ?? this.tabIndex, tabs ?? this.tabs);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HomeState &&
      other.tabIndex === this.tabIndex &&
      other.tabs.length === this.tabs.length &&
      other.tabs.every((tab, i) => tab === this.tabs[i])
    );
  }
}
