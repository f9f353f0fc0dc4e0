// Cheques and notes on the reference firm plus 10,000 papers of 1–4 events each.
// cek-calc-ms: the whole fill of the derived figures with the cheque pass, in the page's own engine
// (bundled and run in headless Chromium; median of 5 after a warm-up); cek-pas-ms is the cheque pass alone.
// In the real page: cek-liste-ms, from going to "Çek & Senet" until its render is laid out (the figures
// already filled, median of 9), and cek-liste-ilk-ms, the first such opening, which fills them;
// cek-takvim-ms, from pressing the "Vade takvimi" tab until the calendar is laid out (median of 9).
import type { Page } from 'playwright-core';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan, paketleCalistir, tikSure } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';
import { cekBelgeleri } from './veri-cek.ts';

const KAGIT = 10_000;
const bugun = new Date().toISOString().slice(0, 10);
const f = (n: number) => n.toFixed(1);

const GIRIS = `
import { rebuild } from './sayfa/kayit/belgeler.ts';
import { calc, rakamPasiEkle } from './sayfa/kayit/rakamlar.ts';
import { cekHesapla } from './sayfa/para/cek.ts';
import { referansBelgeler } from './bench/veri.ts';
import { cekBelgeleri } from './bench/veri-cek.ts';

let pas = 0;
rakamPasiEkle((cc) => {
  const t0 = performance.now();
  cekHesapla(cc);
  pas = performance.now() - t0;
});
let belgeler = [];
globalThis.olcum = {
  hazirla(n, bugun) {
    const r = referansBelgeler(1);
    belgeler = JSON.parse(JSON.stringify([...r, ...cekBelgeleri(r, n, bugun)]));
  },
  rebuild: () => rebuild(belgeler),
  calc() {
    const t0 = performance.now();
    calc();
    return [performance.now() - t0, pas];
  },
};
`;

function fillOlc(): Promise<{ calc: number; pas: number }> {
  return paketleCalistir(GIRIS, '--expose-gc', async (sayfa) => {
    const o = 'globalThis.olcum';
    await sayfa.evaluate(`${o}.hazirla(${KAGIT}, ${JSON.stringify(bugun)})`);
    const c: number[] = [];
    const p: number[] = [];
    for (let i = 0; i <= 5; i++) {
      await sayfa.evaluate('gc()');
      await sayfa.evaluate(`${o}.rebuild()`);
      const [cm, pm] = (await sayfa.evaluate(`${o}.calc()`)) as [number, number];
      if (i === 0) continue;
      c.push(cm);
      p.push(pm);
    }
    return { calc: medyan(c), pas: medyan(p) };
  });
}

/** From setting the address to "#cek" until the cheque view is drawn and laid out. */
function listeAc(sayfa: Page): Promise<number> {
  return sayfa.evaluate(
    () =>
      new Promise<number>((bitti) => {
        const app = document.getElementById('app')!;
        const t0 = performance.now();
        const g = new MutationObserver(() => {
          if (app.dataset.gorunum !== 'cek' || !app.querySelector('#cekAra')) return;
          g.disconnect();
          void app.offsetHeight;
          bitti(performance.now() - t0);
        });
        g.observe(app, { childList: true, subtree: true });
        location.hash = '#cek';
      }),
  );
}

async function sayfaOlc(): Promise<{ ilk: number; liste: number; takvim: number }> {
  const temizlik: (() => unknown)[] = [];
  try {
    const r = referansBelgeler(1);
    const u = await uygulamaAc(
      { after: (fn) => temizlik.push(fn) },
      { belgeler: [...r, ...cekBelgeleri(r, KAGIT, bugun)], adres: '#ayarlar' },
    );
    const { sayfa } = u;
    await u.gorunum('ayarlar');
    const ilk = await listeAc(sayfa);
    if ((await sayfa.locator('#app [data-open-cek]').count()) === 0) throw new Error('çek listesi boş');
    const liste: number[] = [];
    for (let i = 0; i < 9; i++) {
      await sayfa.evaluate(() => {
        location.hash = '#ayarlar';
      });
      await u.gorunum('ayarlar');
      liste.push(await listeAc(sayfa));
    }
    const takvim: number[] = [];
    for (let i = 0; i < 9; i++) {
      takvim.push(await tikSure(sayfa, '[data-cek-tab="takvim"]'));
      if ((await sayfa.locator('#app [data-vade-i]').count()) === 0) throw new Error('takvim boş');
      await tikSure(sayfa, '[data-cek-tab="alinan"]');
    }
    return { ilk, liste: medyan(liste), takvim: medyan(takvim) };
  } finally {
    for (const fn of temizlik) await fn();
  }
}

const dolum = await fillOlc();
console.log(`cek-calc-ms ${f(dolum.calc)} ms`);
console.log(`cek-pas-ms ${f(dolum.pas)} ms`);
const s = await sayfaOlc();
console.log(`cek-liste-ms ${f(s.liste)} ms`);
console.log(`cek-liste-ilk-ms ${f(s.ilk)} ms`);
console.log(`cek-takvim-ms ${f(s.takvim)} ms`);
