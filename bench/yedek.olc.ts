// The JSON backup of the busy reference firm, in the real page:
// - json-yedek-ms: pressing "Yedek al" until the file's bytes are handed to the download (median of 3);
// - json-geri-ms: that backup restored into an empty data file, from "Geri yükle" to the last record
//   written (the file chooser and the question left out).
import { join } from 'node:path';
import { dosyaBekle } from '../test/yardimci/sayfa.ts';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

const temizlik: (() => unknown)[] = [];
try {
  const a = await uygulamaAc(
    { after: (f) => temizlik.push(f) },
    { belgeler: referansBelgeler(1), adres: '#entegrasyon' },
  );
  await a.gorunum('entegrasyon');
  const sureler = await a.sayfa.evaluate(() => {
    const asil = URL.createObjectURL.bind(URL);
    let son = 0;
    URL.createObjectURL = (b: Blob | MediaSource) => {
      son = performance.now();
      return asil(b);
    };
    const out: number[] = [];
    for (let i = 0; i < 3; i++) {
      const t = performance.now();
      document.querySelector<HTMLElement>('#app [data-act="yedekAl"]')!.click();
      out.push(son - t);
    }
    URL.createObjectURL = asil;
    return out;
  });
  const yol = join(a.F, 'yedek.json');
  a.diyalog.cevaplar.push(yol);
  await a.sayfa.locator('#app [data-act="yedekAl"]').click();
  const metin = await dosyaBekle(yol);
  const n = Object.keys(JSON.parse(metin).kayitlar).length;
  console.log(`json-yedek-ms ${medyan(sureler).toFixed(0)} ms (${n} kayıt, ${(metin.length / 1e6).toFixed(1)} MB)`);
  await a.k.kapat();

  const b = await uygulamaAc({ after: (f) => temizlik.push(f) }, { adres: '#entegrasyon' });
  await b.gorunum('entegrasyon');
  const [secici] = await Promise.all([
    b.sayfa.waitForEvent('filechooser'),
    b.sayfa.locator('#app [data-act="yedekYukle"]').click(),
  ]);
  await secici.setFiles(yol);
  const dugme = b.sayfa.locator('.modal [data-onay="evet"]');
  await dugme.waitFor({ timeout: 60_000 });
  const t0 = performance.now();
  await dugme.click();
  await b.sayfa.locator('.toast.gorunur', { hasText: /kayıt aktarıldı/ }).waitFor({ timeout: 300_000 });
  const t1 = performance.now();
  const son = await b.sayfa.locator('.toast').innerText();
  if (/işlenemedi/.test(son)) throw new Error(son);
  console.log(`json-geri-ms ${(t1 - t0).toFixed(0)} ms (${son})`);
} finally {
  for (const f of temizlik.reverse()) await f();
}
