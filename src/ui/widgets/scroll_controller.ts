/** The scroll position of one list element, held by the page's state and attached by its view. */
export class ScrollController {
  private element: HTMLElement | null = null;

  /** Pass as the list element's ref. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null && this.element.isConnected;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /** One controller per list: equal only to itself. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
