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

/**
 * Clicks the field, types the keys one by one (single characters as typed text: letters outside the US
 * layout have no key of their own) and times each caught redraw from its start to the end of layout.
 * The key list must be 20 long, so every search is measured over the same number of keystrokes.
 */
export async function tusOlc(sayfa: Page, secici: string, tuslar: readonly string[]): Promise<number[]> {
  if (tuslar.length !== 20) throw new Error(`20 tuş bekleniyordu, ${tuslar.length} var`);
  const sureler: number[] = [];
  await sayfa.locator(secici).click();
  for (const tus of tuslar) {
    if (tus.length === 1) await sayfa.keyboard.type(tus);
    else await sayfa.keyboard.press(tus);
    sureler.push(
      await sayfa.evaluate(() => {
        const w = window as any;
        const fn = w.__bekleyen as (() => void) | null;
        if (!fn) throw new Error('yeniden çizim zamanlanmadı');
        w.__bekleyen = null;
        const t0 = performance.now();
        fn();
        void document.getElementById('app')!.offsetHeight;
        return performance.now() - t0;
      }),
    );
  }
  return sureler;
}
