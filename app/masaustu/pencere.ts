// The one bare app window: a Chromium-family browser already on the machine, controlled over the DevTools
// protocol through a pipe (never a TCP port), with its own profile folder.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { type BrowserContext, type CDPSession, chromium, type Download, errors, type Page } from 'playwright-core';
import type { MesajKutusu } from './diyalog.ts';
import { BAGLANTI, DUNYA, type Menu, menuEylemleri, menuVeKutularKaynagi } from './menu-kutular.ts';
import { webAdresiMi } from './sistem.ts';
import { baslatmaAyarlari, calistirilacak, profilHazirla } from './tarayici.ts';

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
  /** How long the browser may take to answer at its start before it is started again (tests). */
  baslatmaSuresi?: number;
  komut(eylem: string): void;
  indirme(d: Download): Promise<void>;
  disAc(adres: string): void;
  kapandi(): void;
  /** The page asked to be left (the window is being closed) while its calls were still under way. */
  ayrilmaIstegi?(): void;
  /** Name of the page's function that counts its bridge calls not yet answered. */
  bekleyenAdi?: string;
  /** The page's process crashed: the window has been opened again on the app page, or (false) it crashed
   * again at once too often and is left as it is. */
  coktu?(yenidenAcildi: boolean): void;
  /** The browser's developer tools may be opened by their keys. */
  gelistirici?: boolean;
}

/** The box shown at the moment, as the runtime draws it. */
export interface AcikKutu {
  baslik: string;
  mesaj: string;
  ayrinti: string;
  dugmeler: string[];
  giris: string | null;
  /** What has the focus in the box: "giris" for the path field, a button's label, or null. */
  odak: string | null;
  /** Centre of each button in the window, in the order of `dugmeler`. */
  konumlar: [number, number][];
  /** The browser last reported the box seen and unoccluded: only then do presses on it count. */
  gorunur: boolean;
}

/** The runtime's small menu open at the moment (a menu of the bar, or the right-click menu of a field). */
export interface AcikMenu {
  ogeler: { etiket: string; pasif: boolean; x: number; y: number }[];
}

export interface Pencere {
  /** The page and browser of the moment: new ones after the page's process crashed. */
  readonly sayfa: Page;
  readonly baglam: BrowserContext;
  oneGetir(): Promise<void>;
  yenile(): Promise<void>;
  yakinlastir(adim: number | 0): Promise<void>;
  tamEkran(): Promise<void>;
  simgeDurumu(): Promise<void>;
  kutu(k: MesajKutusu & { giris?: string }): Promise<number | string | null>;
  /** The box on screen, or null. */
  acikKutu(): Promise<AcikKutu | null>;
  /** The runtime's menu open on screen, or null. */
  acikMenu(): Promise<AcikMenu | null>;
  /** Shows a progress note at the foot of the window; undefined hides it. */
  not(metin?: string): Promise<void>;
  /** The page's bridge calls not yet answered: 0 when the page is gone or cannot tell, undefined while it is too busy to answer. */
  bekleyen(): Promise<number | undefined>;
  kapat(): Promise<void>;
}

const YAKINLIK = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3];
/** How long after the person's key or click the page may open a web address outside (a browser's user activation lasts as long). */
const KISI_SURESI = 5000;

/** A start now and then hangs before the browser answers at all (seen with headless Chromium); a new start goes. */
const BASLATMA_SURESI = 60_000;
const BASLATMA_DENEMESI = 3;
/** A page that crashes again this soon after it was opened again, this many times in a row, is left. */
const COKME_ARASI = 60_000;
const EN_COK_COKME = 3;

export function baslatmaTakildi(e: unknown): boolean {
  return e instanceof errors.TimeoutError;
}

/** Runs the job up to n times while it fails the way tekrar accepts; any other failure, or the last, goes out. */
export async function tekrarDene<T>(
  n: number,
  tekrar: (e: unknown) => boolean,
  is: (deneme: number) => Promise<T>,
): Promise<T> {
  for (let deneme = 0; ; deneme++) {
    try {
      return await is(deneme);
    } catch (e) {
      if (deneme + 1 >= n || !tekrar(e)) throw e;
    }
  }
}

/** Processes started with this profile folder: on a new start only the hung browser of the last one can be. */
export function profilSurecleri(profil: string): number[] {
  const imi = `--user-data-dir=${profil}`;
  const bulunan: number[] = [];
  if (process.platform === 'linux') {
    let adlar: string[] = [];
    try {
      adlar = readdirSync('/proc');
    } catch {
      return bulunan;
    }
    for (const ad of adlar) {
      if (!/^\d+$/.test(ad) || Number(ad) === process.pid) continue;
      try {
        if (readFileSync(`/proc/${ad}/cmdline`, 'utf8').split('\0').includes(imi)) bulunan.push(Number(ad));
      } catch {
        // ended meanwhile, or not ours to read
      }
    }
  } else if (process.platform === 'darwin') {
    const r = spawnSync('ps', ['-axww', '-o', 'pid=,args='], { encoding: 'utf8' });
    for (const satir of (r.stdout ?? '').split('\n')) {
      const m = /^\s*(\d+)\s(.*)$/.exec(satir);
      if (m && Number(m[1]) !== process.pid && ` ${m[2]} `.includes(` ${imi} `)) bulunan.push(Number(m[1]));
    }
  }
  return bulunan;
}

/** Ends the browser that hung at its start, so the next start has the profile to itself. */
async function takilaniKapat(profil: string): Promise<void> {
  const surecler = profilSurecleri(profil);
  const yasiyor = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  for (const pid of surecler) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
  for (let i = 0; i < 50 && surecler.some(yasiyor); i++) await new Promise((r) => setTimeout(r, 100));
}

/**
 * The app window among the pages the browser opened at its start; every other one (a loose argument the
 * browser took for an address, such as macOS's "(tr)") is closed at once.
 */
export async function uygulamaPenceresi(baglam: BrowserContext, adres: string): Promise<Page> {
  const sayfalar = baglam.pages();
  let sayfa = sayfalar.find((p) => p.url() === adres);
  // a page whose first navigation has not committed yet still names its address as a target
  for (const p of sayfalar) {
    if (sayfa) break;
    const c = await baglam.newCDPSession(p).catch(() => undefined);
    const bilgi = (await c?.send('Target.getTargetInfo').catch(() => undefined)) as
      | { targetInfo: { url: string } }
      | undefined;
    await c?.detach().catch(() => {});
    if (bilgi?.targetInfo.url === adres) sayfa = p;
  }
  sayfa ??= sayfalar[0] ?? (await baglam.newPage());
  // not awaited: the caller watches for later pages from the same moment on
  for (const p of baglam.pages()) if (p !== sayfa) void p.close().catch(() => {});
  return sayfa;
}

/** One browser with the app window in it; the window lives through a crash of its page by a new one. */
interface Oturum {
  baglam: BrowserContext;
  sayfa: Page;
  cdp: CDPSession;
  /** Evaluates in the runtime's world once it is there; throws when it does not come or the page goes. */
  dunyada<T>(ifade: string, bekle?: number): Promise<T>;
  /** Set before this browser is closed on purpose: its closing then ends nothing. */
  birakildi: boolean;
  yenileniyor: boolean;
}

export async function pencereAc(s: PencereSecenekleri): Promise<Pencere> {
  const bos = `data:text/html,<html style="background:${encodeURIComponent(s.arkaPlan)}"><title>${encodeURIComponent(s.baslik)}</title></html>`;
  const kok = process.getuid?.() === 0;
  const b = baslatmaAyarlari({ env: process.env, platform: process.platform, kok });
  const eylemler = menuEylemleri(s.menu);
  // the browser of the moment; undefined only until the first one has opened
  let o: Oturum;
  let kapaniyor = false;
  let sonGirdi = Number.NEGATIVE_INFINITY;
  /** The person pressed a key or a mouse button in the window a moment ago, and no address has used it up. */
  const kisiIstedi = () => Date.now() - sonGirdi < KISI_SURESI;
  const bitti = () => {
    if (kapaniyor) return;
    kapaniyor = true;
    s.kapandi();
  };

  async function oturumAc(): Promise<Oturum> {
    profilHazirla(s.profil);
    const program = calistirilacak({
      tarayici: s.tarayici,
      platform: process.platform,
      headless: s.headless,
      klasor: s.profil,
    });
    const baglam = await tekrarDene(BASLATMA_DENEMESI, baslatmaTakildi, async (deneme) => {
      if (deneme > 0) await takilaniKapat(s.profil);
      return await chromium.launchPersistentContext(s.profil, {
        timeout: s.baslatmaSuresi ?? BASLATMA_SURESI,
        executablePath: program,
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
        // The shell quits on signals itself, after the page's last writes; the browser must not go first.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
        args: [
          `--app=${bos}`,
          `--window-size=${s.genislik},${s.yukseklik}`,
          // Linux desktops match the window to the program's desktop entry, its name and icon, by this class.
          '--class=velmo-muhasebe',
          ...b.args,
          // What the page's policy and the routes cannot see, a hint to connect ahead or a WebRTC peer, would
          // reach out of the machine (a name alone through its DNS lookup). Every connection not to this
          // machine goes to the app's own server as its proxy, which refuses it; WebRTC's UDP is off in the
          // profile.
          `--proxy-server=${s.origin}`,
        ],
      });
    });
    const sayfa = await uygulamaPenceresi(baglam, bos);
    baglam.on('page', (p) => {
      if (p === sayfa) return;
      // A new window is never kept; its address was already handed to the shell by the route below.
      setTimeout(() => void p.close().catch(() => {}), 300);
    });
    const cdp: CDPSession = await baglam.newCDPSession(sayfa);
    const o: Oturum = { baglam, sayfa, cdp, dunyada, birakildi: false, yenileniyor: false };

    // The runtime's world of the app page's main frame; the boxes are drawn and answered there.
    const anaCerceve = ((await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } }).frameTree
      .frame.id;
    let dunya: number | undefined;
    let dunyaBekleyen: (() => void)[] = [];
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const ek = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      if (context.name !== DUNYA || ek?.frameId !== anaCerceve || ek?.isDefault) return;
      dunya = context.id;
      for (const f of dunyaBekleyen) f();
      dunyaBekleyen = [];
    });
    cdp.on('Runtime.executionContextDestroyed', (e) => {
      if (e.executionContextId === dunya) dunya = undefined;
    });
    cdp.on('Runtime.executionContextsCleared', () => {
      dunya = undefined;
    });
    cdp.on('Runtime.bindingCalled', (e) => {
      // Only the runtime's world of the app page itself can reach the binding; the page's own cannot.
      if (e.name !== BAGLANTI || e.executionContextId !== dunya || !sayfa.url().startsWith(s.adres)) return;
      let m: { komut?: unknown; arg?: unknown };
      try {
        m = JSON.parse(e.payload);
      } catch {
        return;
      }
      if (m.komut === 'menu' && typeof m.arg === 'string' && eylemler.has(m.arg)) s.komut(m.arg);
      else if (m.komut === 'boyut') void boyutDenetle();
      else if (m.komut === 'girdi') sonGirdi = Date.now();
    });
    await cdp.send('Page.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BAGLANTI, executionContextName: DUNYA });
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
      source: menuVeKutularKaynagi(s.origin, s.menu, s.mac, s.gelistirici ?? false),
      worldName: DUNYA,
    });
    for (const b of s.betikler) await baglam.addInitScript(b);

    async function dunyada<T>(ifade: string, bekle = 10_000): Promise<T> {
      if (dunya === undefined) {
        await new Promise<void>((tamam, red) => {
          const z = setTimeout(() => red(new Error('pencere hazır değil')), bekle);
          dunyaBekleyen.push(() => {
            clearTimeout(z);
            tamam();
          });
        });
      }
      const c = (await cdp.send('Runtime.evaluate', {
        expression: ifade,
        contextId: dunya,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value?: unknown }; exceptionDetails?: unknown };
      if (c.exceptionDetails) throw new Error('pencere betiği başarısız');
      return c.result.value as T;
    }

    // Nothing but the app address loads. A web address the page navigates to goes to the shell, which asks
    // the person, only when the person has just pressed something: one press hands on one address at most,
    // and a page's script alone sends nothing out of the machine that way.
    await baglam.route(
      (u) => !u.href.startsWith(s.adres),
      async (route) => {
        const istek = route.request();
        if (istek.isNavigationRequest()) {
          if (webAdresiMi(istek.url()) && !istek.url().startsWith(s.origin) && kisiIstedi()) {
            sonGirdi = Number.NEGATIVE_INFINITY;
            s.disAc(istek.url());
          }
          // 204 keeps the window where it is; an aborted navigation would show an error page instead
          await route.fulfill({ status: 204 }).catch(() => {});
        } else {
          await route.abort('blockedbyclient').catch(() => {});
        }
      },
    );
    sayfa.on('download', (d) => void s.indirme(d).catch(() => d.cancel().catch(() => {})));
    // The page's own boxes are never shown; a page leaving with calls under way is kept until they are done.
    // A reload the shell starts itself has waited for the writes it cares about, and goes ahead.
    sayfa.on('dialog', (d) => {
      const ayrilma = d.type() === 'beforeunload';
      if (ayrilma && o.yenileniyor) return void d.accept().catch(() => {});
      void d.dismiss().catch(() => {});
      if (ayrilma && !kapaniyor) s.ayrilmaIstegi?.();
    });
    // The window shows the app page and nothing else: a navigation elsewhere, to another file of the app's
    // folder included (the window would stay on it, reloads too), is sent straight back.
    let yuklendi = false;
    const uygulamaSayfasi = (adres: string) => {
      if (!adres.startsWith(s.adres)) return false;
      const yol = new URL(adres).pathname;
      return yol === '/' || yol === '/index.html';
    };
    sayfa.on('framenavigated', (f) => {
      if (!yuklendi || kapaniyor || f !== sayfa.mainFrame() || uygulamaSayfasi(f.url())) return;
      void sayfa.goto(s.adres).catch(() => {});
    });
    // The page's process gone (out of memory, say) leaves the browser's error page and no menu bar; the
    // window is opened again on the app page, which reads every record from the data file anew.
    sayfa.on('crash', () => void cokunce(o));
    const kapandi = () => {
      if (!o.birakildi) bitti();
    };
    sayfa.on('close', kapandi);
    baglam.on('close', kapandi);
    await sayfa.goto(s.adres);
    yuklendi = true;
    return o;
  }

  o = await oturumAc();
  let acilis: Promise<void> | undefined;
  let cokmeler = 0;
  let sonAcilis = Date.now();

  async function cokunce(eski: Oturum): Promise<void> {
    if (kapaniyor || eski !== o || acilis) return;
    // a page that crashes again at once, time after time (at its load, say), is not opened without end
    cokmeler = Date.now() - sonAcilis < COKME_ARASI ? cokmeler + 1 : 1;
    if (cokmeler > EN_COK_COKME) {
      if (cokmeler === EN_COK_COKME + 1) s.coktu?.(false);
      return;
    }
    acilis = (async () => {
      eski.birakildi = true;
      await eski.baglam.close().catch(() => {});
      if (kapaniyor) return;
      let yeni: Oturum;
      try {
        yeni = await oturumAc();
      } catch {
        // no browser to be had: the program ends as when its window is closed
        bitti();
        return;
      }
      sonAcilis = Date.now();
      o = yeni;
      if (kapaniyor) {
        yeni.birakildi = true;
        await yeni.baglam.close().catch(() => {});
        return;
      }
      s.coktu?.(true);
    })().finally(() => {
      acilis = undefined;
    });
    await acilis;
  }

  const pencereKimligi = async () =>
    (await o.cdp.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { width?: number; height?: number; windowState?: string };
    };

  async function boyutDenetle(): Promise<void> {
    if (s.headless) return;
    try {
      const { windowId, bounds } = await pencereKimligi();
      if (bounds.windowState !== 'normal') return;
      const w = Math.max(bounds.width ?? 0, s.enAzGenislik);
      const h = Math.max(bounds.height ?? 0, s.enAzYukseklik);
      if (w !== bounds.width || h !== bounds.height) {
        await o.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: w, height: h } });
      }
    } catch {
      // the window is closing
    }
  }

  let yakinlik = YAKINLIK.indexOf(1);
  const pencere: Pencere = {
    get sayfa() {
      return o.sayfa;
    },
    get baglam() {
      return o.baglam;
    },
    async oneGetir() {
      try {
        const { windowId, bounds } = await pencereKimligi();
        if (bounds.windowState === 'minimized') {
          await o.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
        }
      } catch {
        // window-less or closing
      }
      await o.sayfa.bringToFront().catch(() => {});
    },
    async yenile() {
      const bu = o;
      bu.yenileniyor = true;
      try {
        await bu.sayfa.reload().catch(() => {});
      } finally {
        bu.yenileniyor = false;
      }
    },
    async yakinlastir(adim) {
      yakinlik = adim === 0 ? YAKINLIK.indexOf(1) : Math.min(YAKINLIK.length - 1, Math.max(0, yakinlik + adim));
      const z = YAKINLIK[yakinlik];
      await o.sayfa.evaluate((z) => document.documentElement.style.setProperty('zoom', String(z)), z).catch(() => {});
    },
    async tamEkran() {
      try {
        const { windowId, bounds } = await pencereKimligi();
        const windowState = bounds.windowState === 'fullscreen' ? 'normal' : 'fullscreen';
        await o.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
      } catch {
        // window-less
      }
    },
    async simgeDurumu() {
      try {
        const { windowId } = await pencereKimligi();
        await o.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
      } catch {
        // window-less
      }
    },
    async kutu(k) {
      try {
        return await o.dunyada<number | string | null>(`__velmoKutu(${JSON.stringify(k)})`);
      } catch {
        // the page went away under the box: the same as dismissing it
        return k.giris !== undefined ? null : k.iptal;
      }
    },
    async acikKutu() {
      return await o.dunyada<AcikKutu | null>('__velmoAcikKutu()', 0).catch(() => null);
    },
    async acikMenu() {
      return await o.dunyada<AcikMenu | null>('__velmoAcikMenu()', 0).catch(() => null);
    },
    async not(metin) {
      await o.dunyada(`__velmoNot(${JSON.stringify(metin ?? null)})`, 0).catch(() => {});
    },
    async bekleyen() {
      const ad = s.bekleyenAdi;
      if (!ad) return 0;
      // a page busy in a long task answers late: unknown for now, not none
      let gecti!: () => void;
      const gec = new Promise<undefined>((r) => (gecti = () => r(undefined)));
      const z = setTimeout(() => gecti(), 2000);
      const n = await Promise.race([
        o.sayfa
          .evaluate((ad) => {
            const f = (window as unknown as Record<string, unknown>)[ad];
            return typeof f === 'function' ? Number(f()) : 0;
          }, ad)
          .catch(() => 0),
        gec,
      ]);
      clearTimeout(z);
      if (n === undefined) return undefined;
      return Number.isFinite(n) && n > 0 ? n : 0;
    },
    async kapat() {
      kapaniyor = true;
      await acilis?.catch(() => {});
      await o.baglam.close().catch(() => {});
    },
  };
  return pencere;
}
