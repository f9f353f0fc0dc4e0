// Loading the records at start through the real shell and bridge: the loading panel, a listing that fails
// with the shell's message, and "Tekrar dene" starting over.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';
import { uygulamaAc } from './yardimci/uygulama.ts';

test('a failed listing shows "Kayıtlar okunamadı" with the message, and "Tekrar dene" starts over', async (t) => {
  const { k, sayfa, gorunum } = await uygulamaAc(t, {
    belgeler: [['cari_yukleme1', { t: 'cari', ad: 'Yükleme Sınama Ltd. Şti.', tur: 'musteri' }]],
  });
  const icerik = sayfa.locator('#app');

  // While the shell holds the bridge, the page waits on its listing behind the loading panel.
  await k.ortam.kopruyuBeklet(async () => {
    await sayfa.reload();
    await icerik.getByText('Velmo yükleniyor').waitFor();
    await icerik.getByText('Kayıtlarınız bu bilgisayardan okunuyor…').waitFor();
    assert.equal(await icerik.getByRole('button').count(), 0);
  });
  await gorunum();

  // The data file goes away: the listing fails in the shell.
  const vt = k.ortam.veritabani()!;
  k.ortam.veritabaniKoy(undefined);
  vt.kapat();
  await sayfa.reload();
  await icerik.getByText('Kayıtlar okunamadı').waitFor();
  await icerik.getByText('Veri dosyası açık değil').waitFor();
  const tekrar = icerik.getByRole('button', { name: 'Tekrar dene' });

  // Still closed: trying again fails again and offers the button again.
  await tekrar.click();
  await icerik.getByText('Kayıtlar okunamadı').waitFor();
  await tekrar.waitFor();

  k.ortam.veritabaniKoy(k.ortam.veritabaniAc());
  await tekrar.click();
  await gorunum();
  assert.equal(await icerik.getByText('Kayıtlar okunamadı').count(), 0);
  await sayfa.evaluate(() => {
    location.hash = '#cariler';
  });
  await gorunum('cariler');
  await icerik.getByText('Yükleme Sınama Ltd. Şti.').first().waitFor();
});

test('a listing cut off midway shows "Kayıtlar okunamadı", never the part that came; "Tekrar dene" reads it whole', async (t) => {
  // Long names with Turkish letters: the listing takes many pieces, and travels escaped.
  const belgeler: [string, Record<string, unknown>][] = Array.from({ length: 400 }, (_, i) => [
    `cari_${String(i).padStart(3, '0')}`,
    { t: 'cari', ad: `Şişli Çağrı Ölçü Işık ${i} ${'ğüşiöç'.repeat(40)}`, tur: 'musteri' },
  ]);
  const { k, sayfa, gorunum } = await uygulamaAc(t, { belgeler });
  const icerik = sayfa.locator('#app');
  const gercek = k.ortam.veritabani()!;
  // The data file fails to read after the first piece, once the page has taken that piece.
  k.ortam.veritabaniKoy({
    ...gercek,
    *listeParcalari() {
      const parcalar = gercek.listeParcalari(64 * 1024);
      yield parcalar.next().value as Buffer;
      throw new Error('disk I/O error');
    },
  });
  await sayfa.reload();
  await icerik.getByText('Kayıtlar okunamadı').waitFor();
  await icerik.getByText('Kayıt listesi eksik geldi').waitFor();
  assert.equal(await sayfa.locator('[data-gorunum]').count(), 0);

  k.ortam.veritabaniKoy(gercek);
  await icerik.getByRole('button', { name: 'Tekrar dene' }).click();
  await gorunum();
  await sayfa.evaluate(() => {
    location.hash = '#cariler';
  });
  await gorunum('cariler');
  assert.match((await icerik.locator('.ozet-metin').textContent()) ?? '', /^400 cari /);
  await icerik
    .getByText(`Şişli Çağrı Ölçü Işık 0 ${'ğüşiöç'.repeat(40)}`)
    .first()
    .waitFor();
});

test('the figures are the same whether the columns come from the load thread or the page makes them alone', async (t) => {
  const satir = (urunId: string, miktar: number, fiyat: number) => ({ urunId, miktar, fiyat, kdv: 20 });
  // Movements before the invoices they name, in the data file's order.
  const belgeler: [string, Record<string, unknown>][] = [
    [
      'hrk_1',
      {
        t: 'hrk',
        tur: 'tahsilat',
        tutar: 150.1,
        tarih: '2026-12-01',
        cariId: 'cari_1',
        faturaId: 'fat_1',
        hesapId: 'kasa',
      },
    ],
    [
      'hrk_2',
      {
        t: 'hrk',
        tur: 'odeme',
        tutar: 40.2,
        tarih: '2026-12-02',
        cariId: 'cari_2',
        faturaId: 'fat_2',
        hesapId: 'kasa',
      },
    ],
    ['kasa', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 1000 }],
    ['cari_1', { t: 'cari', ad: 'Şişli Çağrı Ltd. Şti.', tur: 'musteri' }],
    ['cari_2', { t: 'cari', ad: 'Ölçü Işık A.Ş.', tur: 'tedarikci' }],
    ['urun_1', { t: 'urun', ad: 'Çay', birim: 'Kg', kdv: 20, satis: 100, alis: 38, acilis: 5, kritik: 10 }],
    [
      'fat_1',
      {
        t: 'fatura',
        yon: 'satis',
        no: 'ARS2026000000001',
        tarih: '2026-11-20',
        vade: '2026-11-30',
        cariId: 'cari_1',
        satirlar: [satir('urun_1', 3, 100)],
      },
    ],
    [
      'fat_2',
      {
        t: 'fatura',
        yon: 'alis',
        no: 'A-1',
        tarih: '2026-11-21',
        vade: '2027-01-30',
        cariId: 'cari_2',
        satirlar: [satir('urun_1', 1, 40)],
      },
    ],
    // Invoice-level discounts, a percent with withholding and an amount, on free-text lines.
    [
      'fat_3',
      {
        t: 'fatura',
        yon: 'satis',
        no: 'ARS2026000000002',
        tarih: '2026-11-22',
        vade: '2026-11-30',
        cariId: 'cari_1',
        iskonto: 12.5,
        iskontoTur: 'yuzde',
        tevkifat: '602',
        satirlar: [satir('', 3, 33.333), satir('', 1, 0.1)],
      },
    ],
    [
      'fat_4',
      {
        t: 'fatura',
        yon: 'alis',
        no: 'A-2',
        tarih: '2026-11-23',
        vade: '2026-11-23',
        cariId: 'cari_2',
        iskonto: 7.77,
        iskontoTur: 'tutar',
        satirlar: [satir('', 7, 7.7)],
      },
    ],
  ];
  const { sayfa, gorunum } = await uygulamaAc(t, { belgeler, saat: new Date('2026-12-24T10:00:00+03:00') });
  const okunan = async () => {
    await gorunum('ozet');
    const ozet = await sayfa.locator('[data-gorunum="ozet"]').innerText();
    await sayfa.evaluate(() => {
      location.hash = '#cariler';
    });
    await gorunum('cariler');
    const cariler = await sayfa.locator('[data-gorunum="cariler"]').innerText();
    await sayfa.evaluate(() => {
      location.hash = '#raporlar';
    });
    await gorunum('raporlar');
    await sayfa.locator('#app .rp-sekmeler').getByRole('tab', { name: 'Stok değeri' }).click();
    await sayfa.locator('#app .rp-govde[data-rapor="stok"]').waitFor();
    const stok = await sayfa.locator('[data-gorunum="raporlar"]').innerText();
    return { ozet, cariler, stok };
  };
  const ipliktekiyle = await okunan();
  assert.match(ipliktekiyle.ozet, /Çay/);
  // 3 kg left of an opening 5 at 38 and 1 bought at 40: an average of 230 / 6.
  assert.match(ipliktekiyle.stok, /₺115,00/);

  /** The page loaded again with the threads' script served by `sun`, the k-th request counted from 1. */
  const yenidenOkunan = async (sun: (r: Route, k: number) => Promise<void>) => {
    await sayfa.unroute('**/liste-isci.js');
    let k = 0;
    await sayfa.route('**/liste-isci.js', (r) => sun(r, ++k));
    await sayfa.evaluate(() => {
      location.hash = '';
    });
    await sayfa.reload();
    const okunanlar = await okunan();
    return { ...okunanlar, istenen: k };
  };
  const sadece = ({ ozet, cariler, stok }: { ozet: string; cariler: string; stok: string }) => ({
    ozet,
    cariler,
    stok,
  });

  // Without the thread (its script cannot be had) the page makes every column itself.
  const kendisiyle = await yenidenOkunan((r) => r.abort());
  assert.ok(kendisiyle.istenen > 0);
  assert.deepEqual(sadece(kendisiyle), ipliktekiyle);

  // Without a movements' thread (the second or third asking for the script) the page makes their columns.
  for (const eksik of [2, 3]) {
    const o = await yenidenOkunan((r, k) => (k === eksik ? r.abort() : r.continue()));
    assert.deepEqual(sadece(o), ipliktekiyle, `thread ${eksik}`);
  }

  // An invoices' thread that fails once it has started: the threads waiting for it are given up at once.
  const bozukla = await yenidenOkunan((r, k) =>
    k === 1
      ? r.fulfill({
          contentType: 'text/javascript',
          body: "self.postMessage('hazir'); self.onmessage = () => { throw new Error('bozuk'); };",
        })
      : r.continue(),
  );
  assert.deepEqual(sadece(bozukla), ipliktekiyle, 'the invoices thread failing');

  // On fewer processors fewer threads: the movements' one without a second, then the invoices' one alone.
  for (const [islemci, is] of [
    [3, 2],
    [2, 1],
  ]) {
    await sayfa.addInitScript((n) => {
      Object.defineProperty(navigator, 'hardwareConcurrency', { value: n, configurable: true });
    }, islemci);
    const o = await yenidenOkunan((r) => r.continue());
    assert.deepEqual(sadece(o), ipliktekiyle, `${islemci} processors`);
    assert.equal(o.istenen, is, `${islemci} processors`);
  }

  // A thread that never starts holds the listing back only for a while; the page then does without it.
  const baslamayan = await yenidenOkunan((r) =>
    r.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
  );
  assert.deepEqual(sadece(baslamayan), ipliktekiyle);
});

test('a movement whose id the data file gives twice counts once, by its last record, with the threads or without', async (t) => {
  const tahsilat = (tutar: number) => ({
    t: 'hrk',
    tur: 'tahsilat',
    tutar,
    tarih: '2026-12-01',
    cariId: 'cari_1',
    faturaId: 'fat_1',
    hesapId: 'kasa',
  });
  const belgeler: [string, Record<string, unknown>][] = [
    ['kasa', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 1000 }],
    ['cari_1', { t: 'cari', ad: 'Şişli Çağrı Ltd. Şti.', tur: 'musteri' }],
    [
      'fat_1',
      {
        t: 'fatura',
        yon: 'satis',
        no: 'ARS2026000000001',
        tarih: '2026-11-20',
        cariId: 'cari_1',
        satirlar: [{ ad: 'Hizmet', miktar: 1, fiyat: 250, kdv: 20 }],
      },
    ],
    ['paket_a', { t: 'paket', items: { hrk_1: tahsilat(100) } }],
    ['paket_b', { t: 'paket', items: { hrk_2: tahsilat(5), hrk_1: tahsilat(30) } }],
  ];
  const { sayfa, gorunum } = await uygulamaAc(t, { belgeler, saat: new Date('2026-12-24T10:00:00+03:00') });
  const okunan = async () => {
    await sayfa.evaluate(() => {
      location.hash = '#cariler';
    });
    await gorunum('cariler');
    return sayfa.locator('[data-gorunum="cariler"]').innerText();
  };
  const ipliktekiyle = await okunan();
  // 300 less the collections of 30 and 5
  assert.match(ipliktekiyle, /265,00/);
  await sayfa.route('**/liste-isci.js', (r) => r.abort());
  await sayfa.evaluate(() => {
    location.hash = '';
  });
  await sayfa.reload();
  await gorunum('ozet');
  assert.equal(await okunan(), ipliktekiyle);
});
