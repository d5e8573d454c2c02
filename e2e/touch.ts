import type { CDPSession, Page } from 'playwright-core';

type Point = readonly [x: number, y: number];

/** Fingers on a touch screen, sent through the browser's own input pipeline. */
export class Touch {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', fingers: readonly Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: fingers.map(([x, y], id) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /** Moves the fingers from `from` to `to` in even steps, one frame apart. */
  async gesture(from: readonly Point[], to: readonly Point[], steps = 12): Promise<void> {
    await this.send('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send(
        'touchMove',
        from.map(([x, y], f) => [x + (to[f][0] - x) * t, y + (to[f][1] - y) * t] as const),
      );
      await this.page.waitForTimeout(16);
    }
    // Held still before lifting, so the list takes the drag without a fling.
    await this.send('touchMove', to);
    await this.page.waitForTimeout(100);
    await this.send('touchEnd', []);
    await this.settled();
  }

  swipe(from: Point, to: Point, steps = 12): Promise<void> {
    return this.gesture([from], [to], steps);
  }

  /** Two fingers spread (or closed) about `centre`, horizontally from `fromGap` to `toGap` apart. */
  pinch(centre: Point, fromGap: number, toGap: number): Promise<void> {
    const [x, y] = centre;
    return this.gesture(
      [
        [x - fromGap / 2, y],
        [x + fromGap / 2, y],
      ],
      [
        [x - toGap / 2, y],
        [x + toGap / 2, y],
      ],
    );
  }

  async tap([x, y]: Point): Promise<void> {
    await this.send('touchStart', [[x, y]]);
    await this.send('touchEnd', []);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.tap(at);
    await this.page.waitForTimeout(80);
    await this.tap(at);
    await this.settled();
  }

  /**
   * Waits until what the fingers moved holds still: every box keeps its scroll offset and its
   * transform for several frames. Gives up after some 300 frames, so that the caller's own check
   * says what is missing.
   */
  private settled(): Promise<void> {
    return this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let last = '';
          let same = 0;
          let frames = 0;
          const look = () => {
            const now = Array.from(document.querySelectorAll('*'))
              .map((box) => box.scrollTop + ',' + box.scrollLeft + ',' + getComputedStyle(box).transform)
              .join(';');
            same = now === last ? same + 1 : 0;
            last = now;
            frames += 1;
            if (same >= 3 || frames > 300) resolve();
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  }
}
