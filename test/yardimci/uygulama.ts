// Starts the real program window-less on a temporary data folder, optionally filled with documents first,
// and hands back the page once its first view is drawn.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { baslat, type Kabuk } from '../../app/main.ts';
import { type Cevap, senaryoDiyaloglari } from '../../app/masaustu/diyalog.ts';
import { ac } from '../../app/veritabani.ts';
import { geciciKlasor } from './gecici.ts';

export interface UygulamaSecenekleri {
  /** Documents stored in the data file before the start, as [id, document]. */
  belgeler?: [string, Record<string, unknown>][];
  /** Scripted answers of the shell's dialogs (save dialog of downloads, backup boxes). */
  cevaplar?: Cevap[];
  /** The page's clock starts at this time (and runs on). */
  saat?: Date | string | number;
  saatDilimi?: string;
  /** Fragment to open first, e.g. "#stok". */
  adres?: string;
  genislik?: number;
  yukseklik?: number;
}

export interface Uygulama {
  k: Kabuk;
  sayfa: Page;
  /** The data folder. */
  F: string;
  diyalog: ReturnType<typeof senaryoDiyaloglari>;
  acilan: string[];
  /** Waits until the content area shows the given view id (and it is drawn). */
  gorunum(id?: string): Promise<void>;
}

export async function uygulamaAc(t: { after(f: () => unknown): void }, o: UygulamaSecenekleri = {}): Promise<Uygulama> {
  // The program closes before its folder goes: after-hooks run in the order they were added.
  const kapanis: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of kapanis) await f();
  });
  const F = geciciKlasor({ after: (f: () => void) => kapanis.push(f) }, 'velmo-e2e');
  if (o.belgeler?.length) {
    const d = ac(join(F, 'veri', 'kayitlar.sqlite'));
    for (const [id, veri] of o.belgeler) d.yaz(id, veri);
    d.kapat();
  }
  const diyalog = senaryoDiyaloglari(o.cevaplar ?? []);
  const acilan: string[] = [];
  const k = await baslat({
    veriKlasoru: F,
    headless: true,
    zamanlayicilar: false,
    diyaloglar: diyalog,
    disAc: (a) => acilan.push(a),
    saatDilimi: o.saatDilimi ?? 'Europe/Istanbul',
    env: { ...process.env, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
  });
  kapanis.unshift(() => k.kapat());
  const sayfa = k.sayfa;
  if (o.genislik || o.yukseklik) await sayfa.setViewportSize({ width: o.genislik ?? 1360, height: o.yukseklik ?? 880 });
  if (o.saat !== undefined || o.adres) {
    // The first page keeps its place while its listing is on the way (the bridge holds an unload back
    // then), so it is let finish before the page is opened again.
    await sayfa.waitForFunction(() => document.querySelector('[data-gorunum], [data-tekrar]') !== null, undefined, {
      timeout: 15_000,
    });
  }
  if (o.saat !== undefined) await sayfa.clock.install({ time: o.saat });
  if (o.saat !== undefined || o.adres) {
    await sayfa.goto(new URL(o.adres ?? '', k.adres).href);
    if (o.adres) await sayfa.reload();
  }
  const gorunum = async (id?: string) => {
    await sayfa.waitForFunction(
      (id) => {
        const el = document.querySelector('[data-gorunum]') as HTMLElement | null;
        return !!el && (!id || el.dataset.gorunum === id);
      },
      id,
      { timeout: 15_000 },
    );
  };
  await gorunum();
  return { k, sayfa, F, diyalog, acilan, gorunum };
}
