// Accessibility end to end: axe-core over every view, the forms and windows people use most, the quick
// search and the narrow window's menu, in the light and the dark appearance. No serious or critical finding.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { formHazir } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * An ES module has no require of its own, so one is made to find the package's file. The source is
 * read once as text and evaluated in the page of each test.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Each entry serves both as the address hash and as the name of the view to wait for, so it must
 * match the application's own ids exactly.
 */
const GORUNUMLER = [
  'ozet',
  'faturalar',
  'belgeler',
  'cariler',
  'stok',
  'uretim',
  'nakit',
  'cek',
  'gelir-gider',
  'raporlar',
  'entegrasyon',
  'ayarlar',
];

/**
 * One broken rule: its id, its impact and up to four of the places where it occurs.
 */
interface Bulgu {
  id: string;
  etki: string;
  yer: string[];
}

/** Serious and critical findings of axe on the page as it stands now, one line each. */
async function bulgular(sayfa: Page): Promise<Bulgu[]> {
  // Evaluated through the DevTools protocol, so the page's script policy does not stop it.
  if (!(await sayfa.evaluate(() => 'axe' in window))) await sayfa.evaluate(AXE);
  // This function runs inside the page, so it cannot use variables of the test, and what it
  // returns must be plain data. That is why the findings are reduced to strings here.
  return sayfa.evaluate(async () => {
    const axe = (window as any).axe;
    const r = await axe.run(document, { resultTypes: ['violations'] });
    // Findings of minor or moderate impact are dropped. Each place joins the element's selector
    // with axe's explanation and is cut at 300 characters, which keeps the final message readable.
    return r.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => ({
        id: v.id,
        etki: v.impact,
        yer: v.nodes.slice(0, 4).map((n: any) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300)),
      }));
  });
}

/**
 * Adds findings to the shared list and does not assert, so one run reports every screen. The label
 * in front tells on which screen a finding arose.
 */
async function denetle(sayfa: Page, ne: string, toplu: string[]): Promise<void> {
  // Transitions settle first: axe reads the colours as drawn.
  await sayfa.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))));
  for (const b of await bulgular(sayfa)) toplu.push(`${ne}: ${b.id} (${b.etki})\n    ${b.yer.join('\n    ')}`);
}

type Dok = Record<string, unknown>;
/**
 * The product id doubles as the line's name, which is enough for a check that looks at markup and
 * colours and not at wording.
 */
const satir = (urunId: string, miktar: number, fiyat: number) => ({
  urunId,
  ad: urunId,
  birim: 'Adet',
  miktar,
  fiyat,
  isk: 0,
  kdv: 20,
});

// One record of each kind that has a list, with every status tone on screen somewhere.
const BELGELER: [string, Dok][] = [
  ['cari_m', { t: 'cari', ad: 'Ayşe Yılmaz', tur: 'musteri', tel: '0532 111 22 33', acilis: 1000 }],
  ['cari_t', { t: 'cari', ad: 'Demir Tedarik', tur: 'tedarikci', vkn: '1234567890', acilis: -400 }],
  ['hesap_k', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 500 }],
  [
    'urun_a',
    { t: 'urun', ad: 'Kalem', birim: 'Adet', alis: 5, satis: 10, kdv: 20, kritik: 50, barkod: '8690000000017' },
  ],
  ['urun_b', { t: 'urun', ad: 'Defter', birim: 'Adet', alis: 20, satis: 40, kdv: 20 }],
  [
    'fat_1',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no: 'ARS2026000000001',
      cariId: 'cari_m',
      tarih: '2026-01-10',
      vade: '2026-02-10',
      satirlar: [satir('urun_a', 10, 10)],
    },
  ],
  [
    'fat_2',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no: 'ARS2026000000002',
      cariId: 'cari_m',
      tarih: '2026-03-10',
      vade: '2026-04-10',
      satirlar: [satir('urun_b', 2, 40)],
    },
  ],
  [
    'fat_3',
    {
      t: 'fatura',
      yon: 'alis',
      tip: 'e-Fatura',
      no: 'ALS1',
      cariId: 'cari_t',
      tarih: '2026-03-01',
      vade: '2026-03-31',
      satirlar: [satir('urun_a', 40, 5)],
    },
  ],
  [
    'fat_4',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no: 'ARS2026000000003',
      cariId: 'cari_m',
      tarih: '2026-03-12',
      vade: '2026-03-12',
      iptal: true,
      satirlar: [satir('urun_a', 1, 10)],
    },
  ],
  [
    'hrk_1',
    {
      t: 'hrk',
      tur: 'tahsilat',
      hesapId: 'hesap_k',
      cariId: 'cari_m',
      faturaId: 'fat_2',
      tutar: 50,
      tarih: '2026-03-11',
    },
  ],
  ['hrk_2', { t: 'hrk', tur: 'gider', hesapId: 'hesap_k', kategori: 'Kira', tutar: 300, tarih: '2026-03-02' }],
  ['hrk_3', { t: 'hrk', tur: 'gelir', hesapId: 'hesap_k', kategori: 'Faiz Geliri', tutar: 20, tarih: '2026-03-03' }],
  [
    'blg_1',
    {
      t: 'belge',
      tur: 'teklif',
      yon: 'satis',
      no: 'TKL2026000001',
      cariId: 'cari_m',
      tarih: '2026-03-01',
      vade: '2026-03-16',
      durum: 'acik',
      satirlar: [satir('urun_b', 1, 40)],
    },
  ],
  [
    'cek_1',
    {
      t: 'cek',
      yon: 'alinan',
      tur: 'cek',
      cariId: 'cari_m',
      tutar: 250,
      vade: '2026-03-20',
      no: '555',
      banka: 'Akbank',
      hesapId: null,
      aciklama: '',
      gecmis: [{ tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_m' }],
    },
  ],
  [
    'recete_1',
    {
      t: 'recete',
      urunId: 'urun_b',
      ad: 'Defter',
      cikti: 1,
      satirlar: [{ urunId: 'urun_a', miktar: 2 }],
      ekGider: 1,
      aciklama: '',
    },
  ],
];

/**
 * Changing the hash moves to the view without reloading, so axe stays loaded in the page. The id
 * has to be handed over as an argument, because the inner function runs in the browser. The call
 * returns only when the view is ready.
 */
async function git(u: Uygulama, id: string): Promise<void> {
  await u.sayfa.evaluate((id) => {
    location.hash = id;
  }, id);
  await u.gorunum(id);
}

describe('erişilebilirlik (axe)', () => {
  // Each appearance gets its own application and its own list, so findings in one do not hide
  // those in the other.
  for (const tema of ['light', 'dark'] as const) {
    test(`her görünüm, formlar ve pencereler; ${tema === 'light' ? 'açık' : 'koyu'} tema`, async (t) => {
      // The fixed clock settles the states of the records. On 15 March fat_1, due 10 February, is
      // past its date, while fat_2, due 10 April, is not and has 50 collected against it. The
      // cheque falls due in five days. For urun_a 40 were bought and 10 sold, so its stock of 30
      // lies below the critical 50.
      const u = await uygulamaAc(t, { saat: '2026-03-15T10:00:00+03:00', belgeler: BELGELER });
      const { sayfa } = u;
      // Set before the first view is checked, so every screen is drawn in the wanted colours.
      // Reduced motion also leaves less to wait for.
      await sayfa.emulateMedia({ colorScheme: tema, reducedMotion: 'reduce' });
      const toplu: string[] = [];
      for (const id of GORUNUMLER) {
        await git(u, id);
        await denetle(sayfa, `#${id}`, toplu);
      }

      // Forms and windows: the invoice form, an invoice's window, an account's window, the movement form.
      await git(u, 'faturalar');
      await sayfa.getByRole('button', { name: '+ Satış Faturası' }).first().click();
      await formHazir(sayfa);
      await denetle(sayfa, 'satış faturası formu', toplu);
      // Each window is closed before the next step. Left open, it would satisfy the next wait for
      // .modal at once, and the wrong window would be examined.
      await sayfa.keyboard.press('Escape');
      await sayfa.locator('#app [data-open-f]').first().click();
      await sayfa.locator('.modal').waitFor();
      await denetle(sayfa, 'fatura penceresi', toplu);
      await sayfa.keyboard.press('Escape');
      await git(u, 'cariler');
      await sayfa.locator('#app tr[data-open-c]').first().click();
      await sayfa.locator('.modal').waitFor();
      await denetle(sayfa, 'cari penceresi', toplu);
      await sayfa.keyboard.press('Escape');
      await git(u, 'nakit');
      await sayfa.getByRole('button', { name: 'Tahsilat al' }).first().click();
      await formHazir(sayfa);
      await denetle(sayfa, 'tahsilat formu', toplu);
      await sayfa.keyboard.press('Escape');
      await git(u, 'belgeler');
      await sayfa.locator('#app [data-open-b]').first().click();
      // Waits for the document sheet inside the window and not just for its frame, so that axe
      // sees the content.
      await sayfa.locator('.modal .fatura-kagit').waitFor();
      await denetle(sayfa, 'teklif penceresi', toplu);
      await sayfa.keyboard.press('Escape');
      await git(u, 'stok');
      await sayfa.locator('#app [data-edit-u]').first().click();
      await formHazir(sayfa);
      await denetle(sayfa, 'ürün formu', toplu);
      await sayfa.keyboard.press('Escape');
      await git(u, 'cek');
      await sayfa.getByRole('button', { name: '+ Alınan çek/senet' }).click();
      await formHazir(sayfa);
      await denetle(sayfa, 'çek formu', toplu);
      await sayfa.keyboard.press('Escape');
      await sayfa.keyboard.press('Control+K');
      await sayfa.locator('.modal.arama-kutusu').waitFor();
      // The keys go to whatever has the focus, so the search box must take it by itself on
      // opening. The letters begin the seeded name Ayşe Yılmaz.
      await sayfa.keyboard.type('Ay');
      await denetle(sayfa, 'hızlı arama', toplu);
      await sayfa.keyboard.press('Escape');

      // A narrow window: the bottom bar and its "Daha" menu.
      await sayfa.setViewportSize({ width: 700, height: 800 });
      await git(u, 'stok');
      await denetle(sayfa, 'dar pencere', toplu);
      await sayfa.locator('#altBar [data-daha]').click();
      await sayfa.locator('.modal .menu-liste').waitFor();
      await denetle(sayfa, '"Daha" menüsü', toplu);
      await sayfa.keyboard.press('Escape');

      // The only assertion on the findings. Comparing with an empty list fails on any entry, and
      // the message prints all of them with their screens.
      assert.deepEqual(toplu, [], `ciddi ya da kritik bulgular:\n${toplu.join('\n')}`);
    });
  }
});
