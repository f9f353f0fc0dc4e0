// Small helpers for driving the real page in end-to-end tests.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';

// Tests read stored documents loosely.
export type Dok = Record<string, any>;

/** Every stored document, read back through the bridge. */
export async function kayitlar(sayfa: Page): Promise<Record<string, Dok>> {
  const liste: [string, Dok][] = await sayfa.evaluate(() => (window as any).velmoYerel.liste());
  return Object.fromEntries(liste);
}

/** Stored records of one kind, with their ids, in stored order. */
export async function turdekiler(sayfa: Page, t: string): Promise<[string, Dok][]> {
  return Object.entries(await kayitlar(sayfa)).filter(([, d]) => d.t === t);
}

/** A labelled control below `kapsam` by its exact label text (a select's name also holds its chosen option). */
export function etiketli(sayfa: Page, kapsam: string, etiket: string) {
  const tam = new RegExp(`^${etiket.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return sayfa
    .locator(kapsam)
    .locator('label.fld')
    .filter({ has: sayfa.locator('.fld-ad', { hasText: tam }) })
    .locator('input, select');
}

/** The text of each cell of the rows `secici` finds, row by row. */
export const hucreler = (sayfa: Page, secici: string) =>
  sayfa.locator(secici).evaluateAll((l) => l.map((r) => [...r.children].map((c) => c.textContent)));

/** Waits for a toast holding this text. */
export async function toastBekle(sayfa: Page, metin: string): Promise<void> {
  await sayfa.locator('.toast.gorunur', { hasText: metin }).waitFor({ timeout: 5000 });
}

/** Waits for a toast and checks that it says exactly this. */
export async function toastTam(sayfa: Page, metin: string): Promise<void> {
  await toastBekle(sayfa, metin);
  assert.equal(await sayfa.locator('.toast').textContent(), metin);
}

/** A form puts the focus into its first field 30 ms after opening; typing starts after that. */
export async function formHazir(sayfa: Page): Promise<void> {
  await sayfa.waitForFunction(() => {
    const a = document.activeElement;
    return (
      !!a && ['INPUT', 'SELECT', 'TEXTAREA'].includes(a.tagName) && !!document.querySelector('.modal')?.contains(a)
    );
  });
}

/**
 * Waits for a file the save dialog was told to write, and reads it. The shell writes a download under a
 * temporary name and renames it, so the file's name appears only with its whole content.
 */
export async function dosyaBekle(yol: string, ms = 15_000): Promise<string> {
  const son = Date.now() + ms;
  while (!existsSync(yol)) {
    if (Date.now() > son) throw new Error(`dosya yazılmadı: ${yol}`);
    await new Promise((r) => setTimeout(r, 25));
  }
  return readFileSync(yol, 'utf8');
}

/** Reads the stored documents until `kosul` holds for them (a write the page sends after an await). */
export async function kayitBekle(
  sayfa: Page,
  kosul: (k: Record<string, Dok>) => boolean,
  ms = 15_000,
): Promise<Record<string, Dok>> {
  const son = Date.now() + ms;
  for (;;) {
    const k = await kayitlar(sayfa);
    if (kosul(k)) return k;
    if (Date.now() > son) throw new Error('beklenen kayıt yazılmadı');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * What the suggestion box offers a field for the text it holds (every entry up to a screenful): the field
 * takes the focus, the box is opened with the down arrow, read as [value, hint] pairs and closed unused.
 */
export async function sunulanlar(sayfa: Page, alan: Locator): Promise<[string, string][]> {
  await alan.focus();
  await sayfa.keyboard.press('ArrowDown');
  const kutu = sayfa.locator('#oneriKutusu');
  await kutu.waitFor();
  const ogeler = await kutu
    .locator('.oneri')
    .evaluateAll((l) =>
      l.map((o): [string, string] => [
        o.querySelector('.oneri-ad')?.textContent ?? '',
        o.querySelector('.oneri-etiket')?.textContent ?? '',
      ]),
    );
  await sayfa.keyboard.press('Escape');
  await kutu.waitFor({ state: 'detached' });
  return ogeler;
}
