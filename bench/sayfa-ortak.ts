// Shared by the benchmarks that time the real page or run the page's code in the machine's Chromium.
import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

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

/**
 * Bundles `giris` (an entry script whose imports start at the project root) and loads it into a blank page
 * of the machine's headless Chromium, which runs with `jsBayraklari` (e.g. "--expose-gc"); `fn` gets the page,
 * and the browser closes after it.
 */
export async function paketleCalistir<T>(
  giris: string,
  jsBayraklari: string,
  fn: (sayfa: Page) => Promise<T>,
): Promise<T> {
  const paket = await build({
    stdin: { contents: giris, resolveDir: `${import.meta.dirname}/..`, loader: 'ts' },
    bundle: true,
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  const tarayici = await chromium.launch({
    executablePath: process.env.VELMO_TARAYICI || '/usr/bin/chromium',
    headless: true,
    args: [`--js-flags=${jsBayraklari}`],
  });
  try {
    const sayfa = await tarayici.newPage();
    await sayfa.addScriptTag({ content: paket.outputFiles[0].text });
    return await fn(sayfa);
  } finally {
    await tarayici.close();
  }
}

/** Presses the element and times the redraw the press runs, layout of the view included. */
export function tikSure(sayfa: Page, secici: string): Promise<number> {
  return sayfa.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    if (!el) throw new Error(`${s} yok`);
    const t0 = performance.now();
    el.click();
    void document.getElementById('app')!.offsetHeight;
    return performance.now() - t0;
  }, secici);
}

/**
 * From a click on the button below `kapsam` whose text is `metin` until the element `#odakId` takes the
 * focus, layout included (a form focuses its first field after a short delay).
 */
export function odakSure(sayfa: Page, kapsam: string, metin: string, odakId: string): Promise<number> {
  return sayfa.evaluate(
    ([kapsam, metin, odakId]) =>
      new Promise<number>((bitti, hata) => {
        const dugme = [...document.querySelectorAll<HTMLButtonElement>(`${kapsam} button`)].find(
          (b) => b.textContent === metin,
        );
        if (!dugme) return hata(new Error('düğme yok'));
        const t0 = performance.now();
        let bitmis = false;
        document.addEventListener('focusin', (e) => {
          if (bitmis || (e.target as HTMLElement).id !== odakId) return;
          bitmis = true;
          void document.body.offsetHeight;
          bitti(performance.now() - t0);
        });
        dugme.click();
      }),
    [kapsam, metin, odakId] as const,
  );
}

/**
 * From the press of the button until `bitti` (an expression, evaluated in the page) holds after a change
 * of the page, layout included.
 */
export function basSure(sayfa: Page, secici: string, bitti: string): Promise<number> {
  return sayfa.evaluate(
    ([secici, bitti]) =>
      new Promise<number>((tamam, hata) => {
        const dugme = document.querySelector<HTMLElement>(secici);
        if (!dugme) return hata(new Error(`${secici} yok`));
        const kosul = new Function(`return (${bitti})`) as () => boolean;
        const t0 = performance.now();
        const g = new MutationObserver(() => {
          if (!kosul()) return;
          g.disconnect();
          void document.body.offsetHeight;
          tamam(performance.now() - t0);
        });
        g.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        dugme.click();
      }),
    [secici, bitti] as const,
  );
}

/**
 * Fills the open sales invoice form as a person types it, taking names from the suggestion box: the first
 * account offered, then the second product offered, a quantity of 3, and the third product on a second line.
 */
export async function faturaDoldur(sayfa: Page): Promise<void> {
  const sec = async (secici: string, kacinci: number) => {
    await sayfa.locator(secici).focus();
    for (let i = 0; i < kacinci; i++) await sayfa.keyboard.press('ArrowDown');
    await sayfa.keyboard.press('Enter');
  };
  await sec('#f_cari', 1);
  await sec('#fkKalemler tr[data-i="0"] [data-alan="ad"]', 2);
  await sayfa.keyboard.press('Enter');
  await sayfa.keyboard.type('3');
  await sayfa.keyboard.press('Enter');
  await sec('#fkKalemler tr[data-i="1"] [data-alan="ad"]', 3);
}

/** Waits until the open dialog's title begins with `bas`. */
export const modalBaslik = (sayfa: Page, bas: string) =>
  sayfa.waitForFunction(
    (bas) => document.querySelector('#modalKat .modal h2')?.textContent?.startsWith(bas) === true,
    bas,
  );

/**
 * The times of `n` collections, each from the first `n` invoices of the list: the invoice window, its
 * "Tahsilat al", then the save until the form has closed and said so.
 */
export async function tahsilatSureleri(sayfa: Page, n: number): Promise<number[]> {
  const l: number[] = [];
  for (let i = 0; i < n; i++) {
    await sayfa.locator('#app [data-open-f]').nth(i).click();
    await modalBaslik(sayfa, 'Satış · ');
    await sayfa.locator('#modalKat [data-fk="ode"]').click();
    await modalBaslik(sayfa, 'Tahsilat');
    l.push(
      await basSure(
        sayfa,
        '#modalKat [data-kaydet]',
        `document.querySelector('.toast.gorunur')?.textContent === 'Tahsilat kaydedildi' && !document.querySelector('#modalKat .modal')`,
      ),
    );
    await sayfa.evaluate(() => document.querySelector('.toast')?.classList.remove('gorunur'));
  }
  return l;
}
