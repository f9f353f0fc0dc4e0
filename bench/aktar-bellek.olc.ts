// aktar-1m-bellek-mb: a product list of 1,000,000 rows (an .xlsx of six columns, about 37 MB) from the
// chosen file until the mapping dialog shows its counts and preview, in the real page over an empty data
// file: the page's peak heap (the largest heap V8 held for the page's own thread, sampled every 50 ms),
// beside the peak resident memory of the page's whole process (the reading thread's heap included) and
// the time and the page's longest task. The limit is 1 GB of the page's heap.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { xlsx } from '../test/yardimci/kitap-uret.ts';
import { uygulamaAc } from '../test/yardimci/uygulama.ts';

const SATIR = 1_000_000;
const MB = 2 ** 20;

/** Resident memory of the largest page process below this one, in bytes. */
function sayfaSureciRss(): number {
  let cikti = '';
  try {
    cikti = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,rss=,args='], { encoding: 'utf8', maxBuffer: 1 << 26 });
  } catch {
    return 0;
  }
  const cocuk = new Map<number, number[]>();
  const bilgi = new Map<number, { rss: number; sayfa: boolean }>();
  for (const satir of cikti.split('\n')) {
    const m = /^\s*(\d+)\s+(\d+)\s+(\d+)\s+(.*)$/.exec(satir);
    if (!m) continue;
    const [pid, ppid, rss] = [Number(m[1]), Number(m[2]), Number(m[3])];
    bilgi.set(pid, { rss: rss * 1024, sayfa: m[4].includes('--type=renderer') });
    cocuk.set(ppid, [...(cocuk.get(ppid) ?? []), pid]);
  }
  let enCok = 0;
  const sira = [process.pid];
  while (sira.length) {
    const p = sira.pop()!;
    const b = bilgi.get(p);
    if (b?.sayfa) enCok = Math.max(enCok, b.rss);
    sira.push(...(cocuk.get(p) ?? []));
  }
  return enCok;
}

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { adres: '#stok' });
  await u.gorunum('stok');
  const yol = join(u.F, 'urunler-1m.xlsx');
  writeFileSync(
    yol,
    xlsx(SATIR + 1, (i) =>
      i === 0
        ? [
            [0, 'Ürün Adı'],
            [1, 'Stok Kodu'],
            [2, 'Barkod'],
            [3, 'Birim'],
            [4, 'Satış Fiyatı'],
            [5, 'Stok'],
          ]
        : [
            [0, `Ürün ${i} Standart`],
            [1, `K-${i}`],
            [2, 8_690_000_000_000 + i],
            [3, i % 3 ? 'Adet' : 'Kg'],
            [4, 10 + (i % 1000) / 4],
            [5, i % 500],
          ],
    ),
  );
  const boyut = readFileSync(yol).length;
  const cdp = await u.sayfa.context().newCDPSession(u.sayfa);
  const [secici] = await Promise.all([
    u.sayfa.waitForEvent('filechooser'),
    u.sayfa.locator('#app button', { hasText: "Excel'den aktar" }).first().click(),
  ]);
  let yigin = 0;
  let rss = 0;
  let bitti = false;
  const olc = (async () => {
    while (!bitti) {
      const h = await cdp.send('Runtime.getHeapUsage').catch(() => null);
      if (h) yigin = Math.max(yigin, h.totalSize, h.usedSize);
      rss = Math.max(rss, sayfaSureciRss());
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  // The page's longest task while the file is read (its own thread busy: no input is answered meanwhile).
  await u.sayfa.evaluate(() => {
    const w = window as unknown as { __enUzun: number };
    w.__enUzun = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__enUzun = Math.max(w.__enUzun, e.duration);
    }).observe({ type: 'longtask' });
  });
  const t0 = Date.now();
  await secici.setFiles(yol);
  await u.sayfa.locator('#aktarOnizleme tbody tr').first().waitFor({ timeout: 600_000 });
  const sure = Date.now() - t0;
  const satirlar = await u.sayfa.locator('.modal-govde p').first().innerText();
  bitti = true;
  await olc;
  const son = await cdp.send('Runtime.getHeapUsage');
  const enUzun = await u.sayfa.evaluate(() => (window as unknown as { __enUzun: number }).__enUzun);
  const mb = yigin / MB;
  console.log(
    `aktar-1m-bellek-mb ${mb.toFixed(0)} MB (${mb < 1024 ? 'sınırın altında' : 'SINIRI AŞTI'}: 1024 MB; ` +
      `diyalog açıkken ${(son.usedSize / MB).toFixed(0)} MB kullanımda; sayfa süreci en çok ${(rss / MB).toFixed(0)} MB; ` +
      `${(boyut / MB).toFixed(0)} MB dosya, ${(sure / 1000).toFixed(1)} s, sayfanın en uzun işi ${enUzun.toFixed(0)} ms; ` +
      `${satirlar.replace(/ Sütunlar.*/, '')})`,
  );
  await u.k.kapat();
} finally {
  for (const f of temizlik.reverse()) await f();
}
