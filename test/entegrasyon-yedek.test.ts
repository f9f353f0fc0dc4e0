// The integrations view end to end: the JSON backup of a book with every record kind and packs, restored
// into an empty data file field for field; both ways of restoring into a book, with the shell's safety
// copy; the sample firm loaded, shown in the banner and removed without the user's own record; the
// product CSV without a name column; "Tüm kayıtları sil".
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { ac } from '../app/veritabani.ts';
import { yeniToast, yeniToastTam } from './yardimci/bekle.ts';
import { type Dok, dosyaBekle, formHazir, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

/**
 * Fractions in quantity and price, shared by the invoice and the quote, would show any rounding on
 * the way through the backup.
 */
const satir = { urunId: 'urun_1', ad: 'Çay', birim: 'Adet', miktar: 2.5, fiyat: 12.34, isk: 5, kdv: 20 };
/**
 * Twelve loose records and a pack of forty. Among the values are ones a careless copy would lose
 * or convert: null, false, empty strings, a line break, an amount kept as text, nested lists and
 * an object keyed by year.
 */
const KITAP: [string, Dok][] = [
  ['ayar_main', { t: 'ayar', firma: 'Deneme Ltd', seriSatis: 'ABC', kdvDevir: { '2025': 125.5 } }],
  ['cari_1', { t: 'cari', ad: 'Işık Ticaret', tur: 'musteri', vkn: '1234567890', acilis: '1.500,25', adres: 'a\nb' }],
  [
    'urun_1',
    { t: 'urun', ad: 'Çay', kod: 'C-1', kdv: 20, alis: 10, satis: 12.34, acilis: 50, isbSatis: { yil: 2025 } },
  ],
  [
    'fatura_1',
    {
      t: 'fatura',
      yon: 'satis',
      tip: 'e-Arşiv',
      no: 'ABC2026000000001',
      cariId: 'cari_1',
      tarih: '2026-03-01',
      vade: '2026-03-01',
      satirlar: [satir],
      ettn: 'E-1',
      iptal: false,
      kalan: null,
    },
  ],
  [
    'hrk_1',
    {
      t: 'hrk',
      tur: 'tahsilat',
      cariId: 'cari_1',
      hesapId: 'hesap_1',
      tutar: 10,
      tarih: '2026-03-02',
      faturaId: 'fatura_1',
    },
  ],
  ['hesap_1', { t: 'hesap', ad: 'Kasa', tur: 'kasa', acilis: 0 }],
  ['depo_1', { t: 'depo', ad: 'Şube', aciklama: '' }],
  [
    'belge_1',
    { t: 'belge', tur: 'teklif', yon: 'satis', cariId: 'cari_1', no: 'TKL-1', durum: 'acik', satirlar: [satir] },
  ],
  [
    'sth_1',
    { t: 'sth', tur: 'transfer', urunId: 'urun_1', depoId: '', hedefId: 'depo_1', miktar: 3, tarih: '2026-03-03' },
  ],
  [
    'cek_1',
    {
      t: 'cek',
      yon: 'alinan',
      tur: 'cek',
      tutar: 5000,
      vade: '2026-06-01',
      gecmis: [{ tarih: '2026-03-01', islem: 'alindi', cariId: 'cari_1' }],
    },
  ],
  ['recete_1', { t: 'recete', urunId: 'urun_1', cikti: 1, satirlar: [{ urunId: 'urun_1', miktar: 0.125 }] }],
  [
    'uretim_1',
    { t: 'uretim', no: 'UE-1', receteId: 'recete_1', durum: 'acik', kayitlar: [{ id: 'k1', saglam: 1, fire: 0 }] },
  ],
  [
    'paket_a',
    {
      t: 'paket',
      items: Object.fromEntries([
        ...Array.from({ length: 20 }, (_, i) => [`cari_p${i}`, { t: 'cari', ad: `Paket Cari ${i}`, ornek: i === 0 }]),
        ...Array.from({ length: 20 }, (_, i) => [
          `hrk_p${i}`,
          { t: 'hrk', tur: 'gider', tutar: i + 0.5, kategori: 'Kira' },
        ]),
      ]),
    },
  ],
];

/** Every record by id, the items of packs among them; packs themselves left out. */
function kayitHaritasi(docs: Record<string, Dok>): Record<string, Dok> {
  // Flattening lets two books be compared by their records alone, however these are spread over
  // packs. Where an id occurs twice, the later entry wins.
  const out: Record<string, Dok> = {};
  for (const [id, d] of Object.entries(docs)) {
    if (d.t === 'paket') Object.assign(out, d.items);
    else out[id] = d;
  }
  return out;
}

/**
 * The chooser wait is started before the click so that its event isn't missed. A path selects a
 * file on disk, while an object supplies the content from memory.
 */
async function dugmeIleSec(
  sayfa: Page,
  dugme: string,
  dosya: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: dugme }).click(),
  ]);
  await secici.setFiles(dosya);
}

describe('entegrasyonlar', () => {
  test('a JSON backup of every record kind and packs, restored into an empty data file, gives back every record', async (t) => {
    const a = await uygulamaAc(t, { belgeler: KITAP, adres: '#entegrasyon' });
    await a.gorunum('entegrasyon');
    assert.equal(await a.sayfa.locator('#app .ent-kart').count(), 7);
    const yol = join(a.F, 'yedek.json');
    // The answer to the save dialog is queued before the click that asks for it.
    a.diyalog.cevaplar.push(yol);
    await a.sayfa.locator('#app button', { hasText: 'Yedek al' }).click();
    const metin = await dosyaBekle(yol);
    const yedek = JSON.parse(metin);
    // Key order counts here: JSON.parse keeps the order of the file for such names, so this also
    // fixes the layout of the header, as the next check does for the one-space indent.
    assert.deepEqual(Object.keys(yedek), ['uygulama', 'surum', 'tarih', 'kayitlar']);
    assert.match(metin, /^\{\n "uygulama": "Velmo",/);
    const beklenen = kayitHaritasi(Object.fromEntries(KITAP));
    // 12 loose records and the 40 items of the pack make 52; the pack itself doesn't appear. The
    // settings are written last.
    assert.equal(Object.keys(yedek.kayitlar).length, 52);
    assert.equal(Object.keys(yedek.kayitlar).at(-1), 'ayar_main');
    await a.k.kapat();

    // The first app has been closed, and this one starts without records, so whatever is found
    // later came from the file.
    const b = await uygulamaAc(t, { adres: '#entegrasyon' });
    await b.gorunum('entegrasyon');
    await dugmeIleSec(b.sayfa, 'Yedekten geri yükle', yol);
    const soru = b.sayfa.locator('.modal');
    // The 52 entries are announced as 51 records plus the settings, which are restored only if
    // their box is ticked.
    await soru.getByText('Yedekte 51 kayıt ve firma ayarları var.').waitFor();
    assert.match(
      await soru.innerText(),
      /Birleştir: 51 kayıt eklenecek, 0 kayıt güncellenecek; yedekte olmayan kayıtlar kalır\./,
    );
    // Opening the question writes nothing.
    assert.deepEqual(await kayitlar(b.sayfa), {});
    await soru.getByLabel('Firma bilgileri ve fatura serileri de yedektekiyle değiştirilsin').check();
    await soru.getByRole('button', { name: 'Geri yükle' }).click();
    await yeniToast(b.sayfa, 'Geri yükleme tamamlandı: 51 kayıt eklendi, firma ayarları geri yüklendi');
    const geri = await kayitlar(b.sayfa);
    // The packs may be divided differently from those in KITAP, hence the comparison of flattened
    // records.
    assert.deepEqual(kayitHaritasi(geri), beklenen);
    // The forty records of one kind group went into packs, as a large import's would.
    assert.ok(Object.values(geri).some((d) => d.t === 'paket'));
    // Restoring leaves the backup file itself byte for byte the same as text.
    assert.equal(readFileSync(yol, 'utf8'), metin);
  });

  test('a restore that fails on the way stores nothing and says so; entries of other forms are not counted', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#entegrasyon' });
    await gorunum('entegrasyon');
    // This id has 255 characters. It is counted as a record in the question and turned down only
    // when the batch is stored, which is what makes the restore fail on the way.
    const uzun = `cari_${'a'.repeat(250)}`;
    // Three entries count as records: cari_a, the long id and hesap_k. The id with a hyphen and
    // the pack are the two announced as not restorable.
    const yedek = {
      uygulama: 'Velmo',
      surum: 1,
      tarih: '2026-03-15T07:00:00.000Z',
      kayitlar: {
        cari_a: { t: 'cari', ad: 'A' },
        [uzun]: { t: 'cari', ad: 'Uzun' },
        'cari-b': { t: 'cari', ad: 'B' },
        paket_x: { t: 'paket', items: {} },
        hesap_k: { t: 'hesap', ad: 'Kasa' },
      },
    };
    const dosya = { name: 'yedek.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(yedek)) };
    await dugmeIleSec(sayfa, 'Yedekten geri yükle', dosya);
    await sayfa.locator('.modal').getByText('Yedekte 3 kayıt var.').waitFor();
    await sayfa.locator('.modal').getByText('2 kayıt geri yüklenmeyecek', { exact: false }).waitFor();
    await sayfa.locator('.modal button', { hasText: 'Geri yükle' }).click();
    await yeniToastTam(
      sayfa,
      // The records of one batch are stored together or not at all: one bad id leaves the book as it was.
      'Geri yükleme tamamlanamadı: hiçbir kayıt değişmedi, 2 kayıt reddedildi; 3 kayıt işlenemedi: Geçersiz kayıt kimliği',
    );
    await sayfa.locator('.modal h2', { hasText: 'Geri yükleme tamamlanamadı' }).waitFor();
    await sayfa.locator('.modal button', { hasText: 'Tamam' }).click();
    // cari_a and hesap_k were acceptable by themselves, yet they must be absent too.
    assert.deepEqual(Object.keys(await kayitlar(sayfa)).sort(), []);

    // The JSON breaks off in the middle, so parsing fails and no question opens. Only the buffer
    // is replaced; name and type stay as before.
    await dugmeIleSec(sayfa, 'Yedekten geri yükle', { ...dosya, buffer: Buffer.from('{"kayitlar": {"cari_a": ') });
    await yeniToast(sayfa, 'Dosya geçerli bir Velmo yedeği değil');
    assert.equal(await sayfa.locator('.modal').count(), 0);
    // A file whose only record would take the settings' place offers nothing, not even to delete.
    const ayarYerine = Buffer.from('{"kayitlar": {"ayar_main": {"t": "cari"}}}');
    await dugmeIleSec(sayfa, 'Yedekten geri yükle', { ...dosya, buffer: ayarYerine });
    await yeniToastTam(
      sayfa,
      'Yedekte geri yüklenecek kayıt yok. 1 kayıt geri yüklenmeyecek: 1 kaydın kimliği şu anda başka türde bir kayda, bir pakete ya da firma ayarlarına ait.',
    );
    assert.equal(await sayfa.locator('.modal').count(), 0);
    assert.deepEqual(Object.keys(await kayitlar(sayfa)).sort(), []);
  });

  test('both ways of restoring into a book, each after the shell’s safety copy, change it exactly as told', async (t) => {
    const urunler = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`urun_p${i}`, { t: 'urun', ad: `Ürün ${i}`, satis: i }]),
    );
    // cari_1 has a phone number that the backup lacks, which separates the two ways: merging keeps
    // the field, going back to the backup drops it.
    const kitap: [string, Dok][] = [
      ['ayar_main', { t: 'ayar', firma: 'Deneme Ltd', seriSatis: 'ABC' }],
      ['cari_1', { t: 'cari', ad: 'Işık', tel: '555' }],
      ['hesap_1', { t: 'hesap', ad: 'Kasa', tur: 'kasa' }],
      ['urun_1', { t: 'urun', ad: 'Çay', satis: 5 }],
      ['paket_b', { t: 'paket', items: urunler }],
    ];
    // Of 26 entries, 25 are readable and three of those clash with an id in use, leaving 22.
    // cari_yeni is new, urun_p0 and cari_1 differ, and urun_p1 to urun_p19 are the 19 already
    // equal.
    const yedek = {
      uygulama: 'Velmo',
      surum: 1,
      tarih: '2026-03-15T07:00:00.000Z',
      kayitlar: {
        ...Object.fromEntries(Object.entries(urunler).slice(0, 20)),
        urun_p0: { t: 'urun', ad: 'Ürün 0', satis: 99 },
        cari_1: { t: 'cari', ad: 'Işık Ltd' },
        cari_yeni: { t: 'cari', ad: 'Yeni' },
        // a record over the settings, over a pack, over an account of another kind; one that is no record
        ayar_main: { t: 'cari', ad: 'Ayar değil' },
        paket_b: { t: 'cari', ad: 'Paket değil' },
        hesap_1: { t: 'hrk', tutar: 1 },
        urun_x: null,
      },
    };
    const dosya = { name: 'yedek.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(yedek)) };
    const once = kayitHaritasi(Object.fromEntries(kitap));
    const GUVENLIK = /^kayitlar-\d{4}-\d{2}-\d{2}-geri-yukleme-oncesi-\d{6}\.sqlite$/;

    // Each way starts from its own app with the same book, so the second isn't affected by what
    // the first changed.
    for (const mod of ['Birleştir', 'Yedekteki hale döndür'] as const) {
      const { sayfa, gorunum, F } = await uygulamaAc(t, { belgeler: kitap, adres: '#entegrasyon' });
      await gorunum('entegrasyon');
      const yedekler = join(F, 'yedekler');
      if (mod === 'Birleştir') {
        // Where no safety copy can be written, nothing is restored and the person is told.
        writeFileSync(yedekler, 'klasör değil');
        await dugmeIleSec(sayfa, 'Yedekten geri yükle', dosya);
        await sayfa.locator('.modal').getByRole('button', { name: 'Geri yükle' }).click();
        const metin = await yeniToast(
          sayfa,
          'Geri yüklenemedi: şu anki kayıtların yedeği alınamadı, hiçbir şey değiştirilmedi.',
        );
        // The sentence above is shorter than 90 characters, so a longer message shows that further
        // text follows it.
        assert.ok(metin.length > 90, metin);
        await sayfa.locator('.modal h2', { hasText: 'Geri yüklenemedi' }).waitFor();
        assert.deepEqual(kayitHaritasi(await kayitlar(sayfa)), once);
        await sayfa.locator('.modal button', { hasText: 'Tamam' }).click();
        // With the file out of the way the folder can be created, and the same restore is tried
        // again.
        rmSync(yedekler);
      }

      await dugmeIleSec(sayfa, 'Yedekten geri yükle', dosya);
      const soru = sayfa.locator('.modal');
      await soru.getByText('Yedekte 25 kayıt var.').waitFor();
      const govde = await soru.innerText();
      // Going back deletes 21 records: urun_p20 to urun_p39 and urun_1, none of which is in the
      // backup. hesap_1 isn't among them, because its id is in the backup although that entry is
      // refused. The four refused are three id clashes and the null.
      for (const satir of [
        'Birleştir: 1 kayıt eklenecek, 2 kayıt güncellenecek (19 kayıt zaten aynı); yedekte olmayan kayıtlar kalır.',
        'Yedekteki hale döndür: 1 kayıt eklenecek, 2 kayıt güncellenecek, 21 kayıt silinecek (19 kayıt zaten aynı).',
        '4 kayıt geri yüklenmeyecek: 3 kaydın kimliği şu anda başka türde bir kayda, bir pakete ya da firma ayarlarına ait; 1 kayıt okunamadı',
        'Şu anki kayıtlar önce "geri-yukleme-oncesi" adıyla yedek klasörüne kaydedilir',
      ]) {
        // On failure the whole dialog text is printed beside the missing sentence, since includes
        // alone would only say false.
        assert.ok(govde.includes(satir), `${satir}\n---\n${govde}`);
      }
      // the file brings no settings of its own: nothing to agree to
      assert.equal(await soru.getByRole('checkbox').count(), 0);
      // The pattern is anchored at the start because the label goes on after the name of the way.
      await soru.getByRole('radio', { name: new RegExp(`^${mod}`) }).check();
      await soru.getByRole('button', { name: 'Geri yükle' }).click();

      const dondur = mod !== 'Birleştir';
      await yeniToastTam(
        sayfa,
        dondur
          ? 'Geri yükleme tamamlandı: 1 kayıt eklendi, 2 kayıt güncellendi, 21 kayıt silindi, 4 kayıt reddedildi'
          : 'Geri yükleme tamamlandı: 1 kayıt eklendi, 2 kayıt güncellendi, 4 kayıt reddedildi',
      );
      // Going back takes the backup's version of each record whole, while the settings and hesap_1
      // stay from the book. Merging starts from the old book and lays the backup's fields over it,
      // so cari_1 keeps its tel.
      const beklenen: Record<string, Dok> = dondur
        ? {
            ...Object.fromEntries(Object.entries(urunler).slice(0, 20)),
            urun_p0: yedek.kayitlar.urun_p0,
            cari_1: yedek.kayitlar.cari_1,
            cari_yeni: yedek.kayitlar.cari_yeni,
            ayar_main: once.ayar_main,
            hesap_1: once.hesap_1,
          }
        : {
            ...once,
            urun_p0: yedek.kayitlar.urun_p0,
            cari_1: { ...once.cari_1, ad: 'Işık Ltd' },
            cari_yeni: yedek.kayitlar.cari_yeni,
          };
      const sonra = await kayitlar(sayfa);
      assert.deepEqual(kayitHaritasi(sonra), beklenen, mod);
      // The backup had an account under the pack's id; the pack must still be there in both ways,
      // even after half its items were deleted.
      assert.equal(sonra.paket_b?.t, 'paket');

      // The safety copy holds the book as it was, and the message names it.
      const kopyalar = readdirSync(yedekler).filter((a) => GUVENLIK.test(a));
      // Exactly one copy: the earlier failed attempt in the merge round left none behind.
      assert.equal(kopyalar.length, 1);
      const sonuc = sayfa.locator('.modal');
      await sonuc.locator('h2', { hasText: 'Geri yükleme tamamlandı' }).waitFor();
      assert.equal(await sonuc.locator('.gy-yol').innerText(), join(yedekler, kopyalar[0]));
      // The copy is opened as a database of its own and compared with the book before the restore.
      // Closing it in finally releases the file even when the comparison fails.
      const vt = ac(join(yedekler, kopyalar[0]));
      try {
        assert.deepEqual(kayitHaritasi(Object.fromEntries(vt.liste())), once);
      } finally {
        vt.kapat();
      }
    }
  });

  test('the sample firm: loaded from the dashboard, shown in the banner, removed without the user’s own record', async (t) => {
    const { sayfa, gorunum } = await uygulamaAc(t);
    await gorunum('ozet');
    await sayfa.locator('#app button', { hasText: 'Örnek verileri yükle' }).click();
    await yeniToast(sayfa, '37 örnek kayıt aktarıldı');
    const bant = sayfa.locator('#app .banner', { hasText: 'Örnek veriler yüklü' });
    await bant.waitFor();

    // Only the part after # changes, so the browser stays in the same document instead of loading
    // the page anew.
    await sayfa.goto(`${sayfa.url().split('#')[0]}#cariler`);
    await gorunum('cariler');
    await sayfa.locator('#app [data-act="newCari"]').first().click();
    await formHazir(sayfa);
    await sayfa.locator('.modal [name="ad"]').fill('Benim Carim');
    await sayfa.locator('.modal button', { hasText: 'Kaydet' }).click();
    await yeniToast(sayfa, 'Cari kaydedildi');
    // The sample came as a batch of more than 30: its records live in packs.
    assert.equal(Object.keys(kayitHaritasi(await kayitlar(sayfa))).length, 38);
    // Loaded again, it updates the same records.
    await sayfa.goto(`${sayfa.url().split('#')[0]}#ayarlar`);
    await gorunum('ayarlar');
    await sayfa.locator('#app [data-act="ornekYukle"]').click();
    await yeniToast(sayfa, '37 örnek kayıt aktarıldı');
    // Still 38: a second load that created new ids would give 75.
    assert.equal(Object.keys(kayitHaritasi(await kayitlar(sayfa))).length, 38);

    await bant.locator('button', { hasText: 'Örnek verileri sil' }).click();
    await sayfa.locator('.modal').getByText('37 örnek kayıt silinecek. Sizin eklediğiniz kayıtlar korunur.').waitFor();
    await sayfa.locator('.modal button', { hasText: 'Sil' }).click();
    await yeniToast(sayfa, 'Örnek veriler silindi');
    // Names are compared, not just the count, so the one record left is proved to be the user's.
    const kalan = Object.values(kayitHaritasi(await kayitlar(sayfa)));
    assert.deepEqual(
      kalan.map((d) => d.ad),
      ['Benim Carim'],
    );
    // The banner goes away without a reload once no sample record is left.
    await bant.waitFor({ state: 'detached' });
  });

  test('a product CSV without names stops with its message; "Tüm kayıtları sil" only after SİL, keeping the settings', async (t) => {
    // Without the pack the book has 12 records, settings included, so the raw count can be used
    // without flattening.
    const { sayfa, gorunum } = await uygulamaAc(t, {
      belgeler: KITAP.filter(([id]) => id !== 'paket_a'),
      adres: '#entegrasyon',
    });
    await gorunum('entegrasyon');
    // The file is a well-formed table with code and price, and only the name column is missing.
    // The count of 12 afterwards shows that K1 wasn't stored.
    const csv = { name: 'urunler.csv', mimeType: 'text/csv', buffer: Buffer.from('kod;satis\nK1;5\n') };
    await dugmeIleSec(sayfa, 'Ürün CSV içe aktar', csv);
    await yeniToast(sayfa, "CSV'de 'ad' sütunu bulunamadı");
    assert.equal(Object.keys(await kayitlar(sayfa)).length, 12);

    await sayfa.goto(`${sayfa.url().split('#')[0]}#ayarlar`);
    await gorunum('ayarlar');
    // Inside this test the name hides the imported database function. It waits until the form is
    // ready before handing back the dialog, so the text can be filled in at once.
    const ac = async () => {
      await sayfa.locator('#app [data-act="hepsiniSil"]').click();
      await formHazir(sayfa);
      return sayfa.locator('.modal');
    };
    let m = await ac();
    // 11 is the 12 records less the settings, which are kept unless their own box is ticked.
    assert.match(await m.locator('.modal-govde p').innerText(), /dahil 11 kayıt kalıcı olarak silinecek/);
    // A locator is looked up anew at each use, so this one also serves the dialogs opened later.
    const dugme = m.getByRole('button', { name: 'Hepsini sil' });
    for (const [metin, kapali] of [
      ['SIL', true],
      ['sil', false],
      [' SİL ', false],
      ['SİLL', true],
    ] as const) {
      await m.getByLabel('Onaylamak için büyük harflerle SİL yazın').fill(metin);
      assert.equal(await dugme.isDisabled(), kapali, metin);
    }
    await m.getByRole('button', { name: 'Vazgeç' }).click();
    // Typing an accepted word deletes nothing until the button is pressed.
    assert.equal(Object.keys(await kayitlar(sayfa)).length, 12);

    m = await ac();
    await m.getByLabel('Onaylamak için büyük harflerle SİL yazın').fill('sil');
    await dugme.click();
    await yeniToast(sayfa, 'Tüm kayıtlar silindi');
    assert.deepEqual(Object.keys(await kayitlar(sayfa)), ['ayar_main']);

    // With the check box the settings go too; then nothing is left to delete.
    m = await ac();
    // The dialog still opens with 0 records, because the settings are left and can be deleted.
    assert.match(await m.locator('.modal-govde p').innerText(), /dahil 0 kayıt/);
    await m.getByLabel('Firma bilgileri ve fatura serileri de silinsin').check();
    await m.getByLabel('Onaylamak için büyük harflerle SİL yazın').fill('SİL');
    await dugme.click();
    await yeniToast(sayfa, 'Tüm kayıtlar silindi');
    assert.deepEqual(await kayitlar(sayfa), {});
    // Clicked directly and not through ac, which would wait for a form that doesn't open once the
    // book is empty.
    await sayfa.locator('#app [data-act="hepsiniSil"]').click();
    await yeniToast(sayfa, 'Silinecek kayıt yok');
    assert.equal(await sayfa.locator('.modal').count(), 0);
  });
});
