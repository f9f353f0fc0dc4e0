// The fixed-column CSV imports read a Turkish spreadsheet's Windows-1254 file as well as UTF-8.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { yeniToast } from './yardimci/bekle.ts';
import { kayitBekle, kayitlar } from './yardimci/sayfa.ts';
import { uygulamaAc } from './yardimci/uygulama.ts';

// "ad;telefon" and one account named "Şule İğneci Ltd" in Windows-1254 bytes (Ş DE, İ DD, ğ F0).
const CP1254 = Buffer.from([
  ...Buffer.from('ad;telefon\r\n', 'latin1'),
  0xde,
  ...Buffer.from('ule ', 'latin1'),
  0xdd,
  0xf0,
  ...Buffer.from('neci Ltd;0212\r\n', 'latin1'),
]);

test('a Windows-1254 account CSV keeps its Turkish letters; a UTF-8 one with a byte-order mark too', async (t) => {
  const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#entegrasyon' });
  await gorunum('entegrasyon');
  // The wait for the file chooser is set up in the same step as the click, since the chooser's
  // event could pass unseen if the listening began only after the click.
  const sec = async (name: string, buffer: Buffer) => {
    const [secici] = await Promise.all([
      sayfa.waitForEvent('filechooser'),
      sayfa.locator('#app button', { hasText: 'Cari CSV içe aktar' }).click(),
    ]);
    assert.equal(await secici.element().getAttribute('accept'), '.csv,.txt');
    await secici.setFiles({ name, mimeType: 'text/csv', buffer });
  };
  await sec('cariler.csv', CP1254);
  await kayitBekle(sayfa, (k) => Object.values(k).some((d) => d.t === 'cari' && d.ad === 'Şule İğneci Ltd'));
  await sec('cariler-utf8.csv', Buffer.from('\ufeffad;telefon\nÇağrı Öztürk;1\n', 'utf8'));
  const k = await kayitBekle(sayfa, (k) => Object.values(k).some((d) => d.t === 'cari' && d.ad === 'Çağrı Öztürk'));
  // U+FFFD is what a decoder puts where bytes are not valid UTF-8, as with 0xDE before "u". The
  // records hold both accounts by now, so this covers both imports.
  assert.ok(!Object.values(k).some((d) => String(d.ad ?? '').includes('\ufffd')));
});

test('a product CSV with an amount past the limit is refused with its line; nothing stored', async (t) => {
  const { sayfa, gorunum } = await uygulamaAc(t, { adres: '#entegrasyon' });
  await gorunum('entegrasyon');
  const [secici] = await Promise.all([
    sayfa.waitForEvent('filechooser'),
    sayfa.locator('#app button', { hasText: 'Ürün CSV içe aktar' }).click(),
  ]);
  await secici.setFiles({
    name: 'urunler.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('ad;alis;satis;stok\nÇay;1;2;3\nŞeker;1;2.000.000.000.000,00;3\n', 'utf8'),
  });
  assert.equal(
    await yeniToast(sayfa, 'Dosya aktarılmadı'),
    'Dosya aktarılmadı, önce düzeltin: Satır 3: tutar ya da miktar çok büyük (2000000000000); en fazla ±1.000.000.000.000 olabilir',
  );
  assert.deepEqual(await kayitlar(sayfa), {});
});
