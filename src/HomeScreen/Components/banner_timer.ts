/** The pager that the banner timer drives. */
export interface BannerPager {
  /** False while the pager is not on screen to be moved. */
  readonly attached: boolean;
  /** Slides to a page in 400 ms, easing out. */
  animateTo(index: number): void;
}

export const bannerPeriodMs = 4000;

/**
 * The automatic advance of the banner slider: the next banner every 4 s,
 * counted again from every change of page, nothing while a pointer holds the
 * pager, and the first banner after the last.
 */
export class BannerTimer {
  currentPage = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly pager: BannerPager,
    private readonly count: number,
    private readonly onPage: (index: number) => void = () => {},
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.pause();
    this.timer = setInterval(() => {
      if (!this.pager.attached) return;
      this.goToPage((this.currentPage + 1) % this.count);
    }, bannerPeriodMs);
  }

  pause(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  goToPage(index: number): void {
    if (this.pager.attached) this.pager.animateTo(index);
  }

  /** The pager reports a new page (after a swipe or during an animation). */
  pageChanged(index: number): void {
    this.currentPage = index;
    this.onPage(index);
    this.start();
  }

  /** A tap on the dot of a page. */
  dotTapped(index: number): void {
    this.goToPage(index);
    this.start();
  }

  dispose(): void {
    this.pause();
  }
}
