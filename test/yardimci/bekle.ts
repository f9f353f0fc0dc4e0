// Waiting for what an action brings about, bounded, instead of reading at once: a toast the action itself
// showed (not an equal one still on screen from before) and a value the screen or the data file comes to.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * Waits for a toast holding `metin` that no earlier call has taken, takes it and answers its whole text.
 * The page keeps one toast line for 2600 ms and a new toast replaces its text node, so the same message
 * shown twice in a row is two different nodes: a wait after the second action never settles on the first.
 */
export async function yeniToast(sayfa: Page, metin: string, ms = 5000): Promise<string> {
  const h = await sayfa.waitForFunction(
    (m) => {
      const el = document.querySelector('.toast.gorunur');
      const dugum = el?.firstChild as (ChildNode & { alindi?: boolean }) | null | undefined;
      const yazi = el?.textContent ?? '';
      if (!dugum || dugum.alindi || !yazi.includes(m)) return false;
      dugum.alindi = true;
      return yazi;
    },
    metin,
    { timeout: ms },
  );
  return (await h.jsonValue()) as string;
}

/** Like `yeniToast`, and the toast says exactly `metin`. */
export async function yeniToastTam(sayfa: Page, metin: string, ms = 5000): Promise<void> {
  assert.equal(await yeniToast(sayfa, metin, ms), metin);
}

/** Reads with `oku` until the value deep-equals `beklenen` (5 s at most), then asserts it. */
export async function sonunda(oku: () => Promise<unknown>, beklenen: unknown, not?: string, ms = 5000): Promise<void> {
  const son = Date.now() + ms;
  for (;;) {
    const v = await oku();
    try {
      assert.deepEqual(v, beklenen, not);
      return;
    } catch (e) {
      if (Date.now() > son) throw e;
    }
    await new Promise((r) => setTimeout(r, 25));
  }
}
