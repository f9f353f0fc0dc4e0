// The page's process crashing under the shell (as a hostile workbook made it do): the window comes back on
// the app page read from the data file, the runtime says what happened in its own box, and its menu bar is
// there again.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { baslat } from '../app/main.ts';
import { ac } from '../app/veritabani.ts';
import { geciciKlasor } from './yardimci/gecici.ts';

async function bekle<T>(f: () => Promise<T | null | undefined | false>, ne: string, ms = 30_000): Promise<T> {
  const son = Date.now() + ms;
  for (;;) {
    const v = await f().catch(() => null);
    if (v) return v;
    if (Date.now() > son) throw new Error(`beklenen olmadı: ${ne}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

test('sayfanın süreci çökünce pencere kayıtlarla yeniden açılır, kutu söyler, menü çubuğu geri gelir', {
  timeout: 120_000,
}, async (t) => {
  const kapanis: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of kapanis) await f();
  });
  const F = geciciKlasor({ after: (f: () => void) => kapanis.push(f) });
  const d = ac(join(F, 'veri', 'kayitlar.sqlite'));
  d.yaz('cari_1', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' });
  d.kapat();
  const komutlar: string[] = [];
  const k = await baslat({
    veriKlasoru: F,
    headless: true,
    zamanlayicilar: false,
    pencereKutulari: true,
    disAc: () => {},
    komutIzle: (e) => komutlar.push(e),
    env: { ...process.env, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
  });
  kapanis.unshift(() => k.kapat());
  const ilk = k.sayfa;
  await ilk.waitForFunction(() => document.querySelector('[data-gorunum]') !== null);
  await ilk.evaluate(() => (window as any).velmoYerel.yaz('cari_2', { t: 'cari', ad: 'Bora Yapı', tur: 'musteri' }));

  const cdp = await k.pencere.baglam.newCDPSession(ilk);
  void cdp.send('Page.crash').catch(() => {});
  const kutu = await bekle(async () => {
    const b = await k.pencere.acikKutu();
    return b?.odak ? b : null;
  }, 'çökme kutusu');
  assert.equal(kutu.mesaj, 'Sayfa beklenmedik biçimde kapandı ve yeniden açıldı');
  assert.match(kutu.ayrinti, /^Kayıtlarınız veri dosyasından yeniden okundu/);
  assert.notEqual(k.sayfa, ilk);
  assert.equal(ilk.isClosed() || (await ilk.evaluate(() => 1).catch(() => 'çöktü')) === 'çöktü', true);

  // the new page holds every stored record, the one written just before the crash too, and draws them
  const s = k.sayfa;
  await s.keyboard.press('Enter');
  await bekle(async () => (await k.pencere.acikKutu()) === null, 'kutu kapansın');
  await s.evaluate(() => {
    location.hash = 'cariler';
  });
  await s.locator('[data-gorunum="cariler"]').waitFor();
  await s.getByText('Bora Yapı').first().waitFor();
  await s.getByText('Acar Gıda').first().waitFor();

  // the runtime's menu bar is back and answers the person's keys
  await s.keyboard.press('F10');
  assert.equal(await s.evaluate(() => document.activeElement?.tagName), 'VELMO-MASAUSTU');
  await s.keyboard.press('Escape');
  await s.keyboard.press('Control+Shift+S');
  await bekle(async () => (await k.pencere.acikKutu())?.mesaj === 'Dosyanın kaydedileceği yol:', 'yedek kutusu');
  await s.keyboard.press('Escape');
  assert.deepEqual(komutlar, ['elleYedek']);
});
