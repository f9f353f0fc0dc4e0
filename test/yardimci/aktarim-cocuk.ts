// The program as a process that imports the product CSV named in VELMO_TEST_CSV through its page and,
// once the shell has taken some of the import's writes, holds the bridge for ever and prints "yarida":
// the test then kills it outright.
import { surecBaslat } from '../../app/main.ts';

await surecBaslat(async (k) => {
  const csv = process.env.VELMO_TEST_CSV;
  if (!csv) return;
  await k.sayfa.evaluate(() => {
    location.hash = '#entegrasyon';
  });
  await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum="entegrasyon"]') !== null);
  const [secici] = await Promise.all([
    k.sayfa.waitForEvent('filechooser'),
    k.sayfa.locator('#app button', { hasText: 'Ürün CSV içe aktar' }).first().click(),
  ]);
  await secici.setFiles(csv);
  for (;;) {
    const a = k.ortam.veritabani()?.aktarim();
    if (a && a.yazilan > 0) {
      void k.ortam.kopruyuBeklet(() => new Promise<void>(() => {}));
      process.stdout.write(`yarida ${a.yazilan} / ${a.bilgi?.toplam}\n`);
      return;
    }
    await new Promise((r) => setImmediate(r));
  }
});
