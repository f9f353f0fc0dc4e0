// The sample firm end to end in the real program, once the firm's own work has begun: the own invoice,
// receipt, purchase and quote numbers start at 1 of their series and year, not after the sample's; and
// "Örnek verileri sil" keeps the sample bank account, customers and product that the firm's own records
// use, with their balances and names, saying how many it kept and why.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { yeniToast, yeniToastTam } from './yardimci/bekle.ts';
import { type Dok, formHazir, kayitlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

// The sample's invoices fall in 2026 and 2027 for this day.
const SAAT = '2027-02-20T10:00:00+03:00';

async function ornekYukle(u: Uygulama): Promise<void> {
  await u.gorunum('ozet');
  await u.sayfa.locator('#app button', { hasText: 'Örnek verileri yükle' }).click();
  await yeniToast(u.sayfa, '37 örnek kayıt aktarıldı');
}

/** Every stored record, those inside packs one by one. */
async function hepsi(sayfa: Page): Promise<Record<string, Dok>> {
  const m: Record<string, Dok> = {};
  for (const [id, d] of Object.entries(await kayitlar(sayfa))) {
    if (d.t === 'paket') Object.assign(m, d.items);
    else m[id] = d;
  }
  return m;
}

async function git(u: Uygulama, gorunum: string): Promise<void> {
  await u.sayfa.goto(new URL(`#${gorunum}`, u.sayfa.url()).href);
  await u.gorunum(gorunum);
}

const pencere = (sayfa: Page, baslik: string) => sayfa.locator('.modal h2', { hasText: baslik }).waitFor();

async function faturaKes(u: Uygulama, dugme: string, tip: string | null, beklenen: string): Promise<void> {
  const { sayfa } = u;
  await sayfa.getByRole('button', { name: dugme, exact: true }).click();
  await sayfa.locator('#fkKalemler').waitFor();
  await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
  await sayfa.keyboard.type('Kendi Carim');
  if (tip) await sayfa.getByLabel('Fatura türü').selectOption(tip);
  await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="ad"]').pressSequentially('Danışmanlık');
  await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="fiyat"]').fill('100');
  await sayfa.getByRole('button', { name: 'Faturayı oluştur' }).click();
  await pencere(sayfa, beklenen);
  await sayfa.keyboard.press('Escape');
}

/** The balance on each cash and bank account card, by the account's name. */
const kartlar = async (sayfa: Page) =>
  Object.fromEntries(
    await sayfa
      .locator('.nk-kart')
      .evaluateAll((els) =>
        els.map((e) => [e.querySelector('h3')?.textContent, e.querySelector('.nk-kart-bakiye')?.textContent]),
      ),
  );

/** Account column of the movement table, by each movement's note. */
const hareketHesaplari = (sayfa: Page) =>
  sayfa.locator('#nkHareketler tbody tr').evaluateAll((trs) =>
    Object.fromEntries(
      trs.map((tr) => {
        const td = [...tr.querySelectorAll('td')];
        return [td[1].textContent ?? '', td[2].textContent ?? ''];
      }),
    ),
  );

describe('örnek veriler ve kendi kayıtlar', () => {
  test('after the sample the own invoices, receipts, purchases and quotes start at 1 of their own series and year', async (t) => {
    const u = await uygulamaAc(t, { saat: SAAT });
    const { sayfa } = u;
    await ornekYukle(u);
    const ornek = await hepsi(sayfa);
    // Each sample number carries its own date's year.
    assert.deepEqual(
      ['fat_ornek3', 'fat_ornek7', 'fat_ornek9'].map((id) => [ornek[id].tarih, ornek[id].no]),
      [
        ['2026-10-03', 'DFT2026900000001'],
        ['2027-01-11', 'DFT2027900000001'],
        ['2027-01-31', 'SMM2027900000001'],
      ],
    );

    await git(u, 'faturalar');
    await faturaKes(u, '+ Satış Faturası', null, 'Satış · ARS2027000000001');
    await faturaKes(u, '+ Satış Faturası', 'e-Fatura', 'Satış · DFT2027000000001');
    await faturaKes(u, '+ Satış Faturası', 'e-Arşiv', 'Satış · ARS2027000000002');
    // A purchase without a number counts the own invoices only.
    await faturaKes(u, '+ Alış Faturası', null, 'Alış · ALS20270220004');

    await sayfa.getByRole('button', { name: '+ e-SMM' }).click();
    await pencere(sayfa, 'Yeni e-Serbest Meslek Makbuzu');
    await formHazir(sayfa);
    await sayfa.getByLabel('Brüt ücret (₺)').pressSequentially('1000');
    await sayfa.getByRole('button', { name: 'Makbuzu oluştur' }).click();
    await yeniToastTam(sayfa, 'e-SMM oluşturuldu');
    await pencere(sayfa, 'Satış · SMM2027000000001');
    await sayfa.keyboard.press('Escape');

    await git(u, 'belgeler');
    await sayfa.getByRole('button', { name: '+ Yeni teklif' }).click();
    await sayfa.locator('#fkKalemler').waitFor();
    await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
    await sayfa.keyboard.type('Kendi Carim');
    await sayfa.locator('#fkKalemler tr[data-i="0"] [data-alan="ad"]').pressSequentially('Danışmanlık');
    await sayfa.getByRole('button', { name: 'Teklif oluştur' }).click();
    await pencere(sayfa, 'Teklif · TKL2027000001');

    // The sample's numbers stayed as they were stored.
    const sonra = await hepsi(sayfa);
    for (const [id, d] of Object.entries(ornek)) if (d.t === 'fatura') assert.equal(sonra[id].no, d.no, id);
  });

  test('"Örnek verileri sil" keeps the sample records the own records use, with their balances, and says so', async (t) => {
    const u = await uygulamaAc(t, { saat: SAAT });
    const { sayfa } = u;
    await ornekYukle(u);
    // The firm's own work: its cash box, collections into the sample bank from sample customers, a sale of
    // a sample product to a sample customer, and a transfer from the sample bank to its own cash box.
    const bugun = '2027-02-20';
    const kendi: [string, Dok][] = [
      ['hesap_k', { t: 'hesap', ad: 'Dükkan kasası', tur: 'kasa', acilis: 1000 }],
      [
        'fat_k',
        {
          t: 'fatura',
          yon: 'satis',
          tip: 'e-Arşiv',
          no: 'ARS2027000000001',
          cariId: 'cari_ornek1',
          tarih: bugun,
          vade: bugun,
          satirlar: [
            {
              urunId: 'urun_ornek2',
              ad: 'Seramik Kupa (örnek)',
              birim: 'Adet',
              miktar: 3,
              fiyat: 110,
              isk: 0,
              kdv: 20,
            },
          ],
          ettn: 'E-K',
          iptal: false,
        },
      ],
      [
        'hrk_k1',
        {
          t: 'hrk',
          tur: 'tahsilat',
          tarih: bugun,
          tutar: 2500,
          hesapId: 'hesap_ornekbanka',
          cariId: 'cari_ornek2',
          aciklama: 'Deniz avans',
        },
      ],
      [
        'hrk_k2',
        {
          t: 'hrk',
          tur: 'tahsilat',
          tarih: bugun,
          tutar: 396,
          hesapId: 'hesap_ornekbanka',
          cariId: 'cari_ornek1',
          faturaId: 'fat_k',
          aciklama: 'Kupa satışı',
        },
      ],
      [
        'hrk_k3',
        { t: 'hrk', tur: 'gider', tarih: bugun, tutar: 200, hesapId: 'hesap_k', kategori: 'Kira', aciklama: 'Depo' },
      ],
      [
        'hrk_k4',
        {
          t: 'hrk',
          tur: 'transfer',
          tarih: bugun,
          tutar: 1000,
          hesapId: 'hesap_ornekbanka',
          hedefId: 'hesap_k',
          aciklama: 'Kasaya',
        },
      ],
    ];
    await sayfa.evaluate(async (l) => {
      for (const [id, d] of l) await (window as any).velmoYerel.yaz(id, d);
    }, kendi);
    await sayfa.reload();
    await git(u, 'nakit');
    assert.equal((await kartlar(sayfa))['Dükkan kasası'], '₺1.800,00');

    await sayfa.locator('#app .banner button', { hasText: 'Örnek verileri sil' }).click();
    await sayfa
      .locator('.modal')
      .getByText(
        '33 örnek kayıt silinecek. Sizin eklediğiniz kayıtlar korunur. Kendi kayıtlarınızın kullandığı 4 örnek kayıt (2 cari, 1 ürün, 1 kasa/banka hesabı) da korunur.',
        { exact: true },
      )
      .waitFor();
    await sayfa.locator('.modal button', { hasText: 'Sil' }).click();
    await yeniToastTam(
      sayfa,
      'Örnek veriler silindi; kendi kayıtlarınızın kullandığı 4 örnek kayıt (2 cari, 1 ürün, 1 kasa/banka hesabı) korundu',
    );

    const k = await hepsi(sayfa);
    assert.deepEqual(
      Object.keys(k)
        .filter((id) => k[id].ornek === true)
        .sort(),
      ['cari_ornek1', 'cari_ornek2', 'hesap_ornekbanka', 'urun_ornek2'],
    );
    for (const [id, d] of kendi) assert.deepEqual(k[id], d, id);
    // The own cash box as before; the sample bank holds its opening and the own movements, the sample's own
    // movements gone: 120.000 + 2.500 + 396 − 1.000.
    assert.deepEqual(await kartlar(sayfa), {
      'Dükkan kasası': '₺1.800,00',
      'Örnek Bankası Ticari Hesap': '₺121.896,00',
    });
    const hesaplar = await hareketHesaplari(sayfa);
    assert.equal(Object.keys(hesaplar).length, 4);
    for (const [not, hesap] of Object.entries(hesaplar)) assert.notEqual(hesap, '—', not);

    // The own invoice keeps its customer and stays paid.
    await git(u, 'faturalar');
    const satir = (await sayfa.locator('#app [data-open-f="fat_k"]').textContent()) ?? '';
    assert.match(satir, /Örnek Yapı Market Ltd\. Şti\./);
    assert.match(satir, /Ödendi/);

    // Pressed again, nothing is left to delete, and it says why the rest stays.
    await sayfa.locator('#app .banner button', { hasText: 'Örnek verileri sil' }).click();
    await yeniToastTam(
      sayfa,
      'Silinecek örnek kayıt yok: kendi kayıtlarınızın kullandığı 4 örnek kayıt (2 cari, 1 ürün, 1 kasa/banka hesabı) korunuyor',
    );
  });
});
