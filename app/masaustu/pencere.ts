// The one bare app window: a Chromium-family browser already on the machine, controlled over the DevTools
// protocol through a pipe (never a TCP port), with its own profile folder.
import { type BrowserContext, type CDPSession, chromium, type Download, type Page } from 'playwright-core';
import { cerceveKaynagi, type Menu } from './cerceve.ts';
import type { MesajKutusu } from './diyalog.ts';
import { webAdresiMi } from './sistem.ts';
import { baslatmaAyarlari, profilHazirla } from './tarayici.ts';

export interface PencereSecenekleri {
  /** The app address; everything outside it is refused. */
  adres: string;
  origin: string;
  tarayici: string;
  profil: string;
  headless: boolean;
  baslik: string;
  genislik: number;
  yukseklik: number;
  enAzGenislik: number;
  enAzYukseklik: number;
  arkaPlan: string;
  /** Scripts run in the app page before its own script. */
  betikler: string[];
  menu: Menu[];
  mac: boolean;
  /** IANA time zone for the page instead of the system's (tests). */
  saatDilimi?: string;
  komut(eylem: string): void;
  indirme(d: Download): Promise<void>;
  disAc(adres: string): void;
  kapandi(): void;
}

export interface Pencere {
  sayfa: Page;
  baglam: BrowserContext;
  oneGetir(): Promise<void>;
  yenile(): Promise<void>;
  yakinlastir(adim: number | 0): Promise<void>;
  tamEkran(): Promise<void>;
  simgeDurumu(): Promise<void>;
  kutu(k: MesajKutusu & { giris?: string }): Promise<number | string | null>;
  kapat(): Promise<void>;
}

const YAKINLIK = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];

export async function pencereAc(s: PencereSecenekleri): Promise<Pencere> {
  const bos = `data:text/html,<html style="background:${encodeURIComponent(s.arkaPlan)}"><title>${encodeURIComponent(s.baslik)}</title></html>`;
  const kok = process.getuid?.() === 0;
  const b = baslatmaAyarlari({ env: process.env, platform: process.platform, kok });
  profilHazirla(s.profil);
  const baglam = await chromium.launchPersistentContext(s.profil, {
    executablePath: s.tarayici,
    headless: s.headless,
    viewport: null,
    acceptDownloads: true,
    timezoneId: s.saatDilimi,
    // Every text of the program is Turkish: date fields and number formats follow.
    locale: 'tr-TR',
    env: b.env,
    // Chromium refuses its sandbox as root; everyone else keeps it.
    chromiumSandbox: b.chromiumSandbox,
    ignoreDefaultArgs: b.ignoreDefaultArgs,
    args: [`--app=${bos}`, `--window-size=${s.genislik},${s.yukseklik}`, ...b.args],
  });
  const sayfa = baglam.pages()[0] ?? (await baglam.newPage());
  let kapaniyor = false;
  let cdp: CDPSession | undefined;
  const cdpAl = async () => {
    cdp ??= await baglam.newCDPSession(sayfa);
    return cdp;
  };
  const pencereKimligi = async () => {
    const c = await cdpAl();
    return (await c.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { width?: number; height?: number; windowState?: string };
    };
  };

  for (const b of s.betikler) await baglam.addInitScript(b);
  await baglam.addInitScript(cerceveKaynagi(s.origin, s.menu, s.mac));
  await baglam.exposeBinding('__velmoMasaustu', (kaynak, komut: unknown, arg: unknown) => {
    // Only the app page itself may give the runtime commands.
    if (kaynak.page !== sayfa || kaynak.frame !== sayfa.mainFrame() || !kaynak.frame.url().startsWith(s.adres)) return;
    if (komut === 'menu' && typeof arg === 'string') s.komut(arg);
    else if (komut === 'boyut') void boyutDenetle();
  });

  // Nothing but the app address loads; web addresses the page navigates to go to the system browser.
  await baglam.route(
    (u) => !u.href.startsWith(s.adres),
    async (route) => {
      const istek = route.request();
      if (istek.isNavigationRequest()) {
        if (webAdresiMi(istek.url()) && !istek.url().startsWith(s.origin)) s.disAc(istek.url());
        // 204 keeps the window where it is; an aborted navigation would show an error page instead
        await route.fulfill({ status: 204 }).catch(() => {});
      } else {
        await route.abort('blockedbyclient').catch(() => {});
      }
    },
  );
  baglam.on('page', (p) => {
    if (p === sayfa) return;
    // A new window is never kept; its address was already handed to the system browser by the route above.
    setTimeout(() => void p.close().catch(() => {}), 300);
  });
  sayfa.on('download', (d) => void s.indirme(d).catch(() => d.cancel().catch(() => {})));
  const bitti = () => {
    if (kapaniyor) return;
    kapaniyor = true;
    s.kapandi();
  };
  sayfa.on('close', bitti);
  baglam.on('close', bitti);

  async function boyutDenetle(): Promise<void> {
    if (s.headless) return;
    try {
      const { windowId, bounds } = await pencereKimligi();
      if (bounds.windowState !== 'normal') return;
      const w = Math.max(bounds.width ?? 0, s.enAzGenislik);
      const h = Math.max(bounds.height ?? 0, s.enAzYukseklik);
      if (w !== bounds.width || h !== bounds.height) {
        await (await cdpAl()).send('Browser.setWindowBounds', { windowId, bounds: { width: w, height: h } });
      }
    } catch {
      // the window is closing
    }
  }

  let yakinlik = YAKINLIK.indexOf(1);
  const pencere: Pencere = {
    sayfa,
    baglam,
    async oneGetir() {
      try {
        const { windowId, bounds } = await pencereKimligi();
        if (bounds.windowState === 'minimized') {
          await (await cdpAl()).send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        }
      } catch {
        // window-less or closing
      }
      await sayfa.bringToFront().catch(() => {});
    },
    async yenile() {
      await sayfa.reload().catch(() => {});
    },
    async yakinlastir(adim) {
      yakinlik = adim === 0 ? YAKINLIK.indexOf(1) : Math.min(YAKINLIK.length - 1, Math.max(0, yakinlik + adim));
      const z = YAKINLIK[yakinlik];
      await sayfa.evaluate((z) => document.documentElement.style.setProperty('zoom', String(z)), z).catch(() => {});
    },
    async tamEkran() {
      try {
        const { windowId, bounds } = await pencereKimligi();
        const windowState = bounds.windowState === 'fullscreen' ? 'normal' : 'fullscreen';
        await (await cdpAl()).send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
      } catch {
        // window-less
      }
    },
    async simgeDurumu() {
      try {
        const { windowId } = await pencereKimligi();
        await (await cdpAl()).send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      } catch {
        // window-less
      }
    },
    async kutu(k) {
      try {
        await sayfa.waitForFunction(() => typeof (window as any).__velmoKutu === 'function', null, { timeout: 10_000 });
        return await sayfa.evaluate((k) => (window as any).__velmoKutu(k), k);
      } catch {
        // the page went away under the box: the same as dismissing it
        return k.giris !== undefined ? null : k.iptal;
      }
    },
    async kapat() {
      kapaniyor = true;
      await baglam.close().catch(() => {});
    },
  };
  await sayfa.goto(s.adres);
  return pencere;
}
