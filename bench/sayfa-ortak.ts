// Shared by the benchmarks that time the real page.
import type { Page } from 'playwright-core';

export const medyan = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** The page's delayed redraw (the 220 ms pause) is caught instead of waited for, then run and timed on the spot. */
export async function yakalayiciKur(sayfa: Page): Promise<void> {
  await sayfa.evaluate(() => {
    const w = window as any;
    const asil = window.setTimeout.bind(window);
    w.__bekleyen = null;
    (window as any).setTimeout = (fn: () => void, ms?: number, ...a: unknown[]) => {
      if (ms === 220) {
        w.__bekleyen = fn;
        return 0;
      }
      return asil(fn, ms, ...a);
    };
  });
}
