// Loading the records at start through the real shell and bridge: the loading panel, a listing that fails
// with the shell's message, and "Tekrar dene" starting over.
import assert from 'node:assert/strict';
import { test } from 'node:test';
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
