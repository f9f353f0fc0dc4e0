// The window's own menu and boxes against a hostile page script: the script shares the document with them
// but can neither call, press, fill nor read them; a person at the window (trusted input) still can.
import assert from 'node:assert/strict';
import { createSocket } from 'node:dgram';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { baslat, type Kabuk } from '../app/main.ts';
import { senaryoDiyaloglari } from '../app/masaustu/diyalog.ts';
import type { AcikKutu } from '../app/masaustu/pencere.ts';
import type { Eylem } from '../app/menu.ts';
import { KILAVUZ, SURUM } from '../app/program-bilgisi.ts';
import { veriDosyasiMi } from '../app/veritabani.ts';
import { geciciKlasor } from './yardimci/gecici.ts';

async function bekle<T>(f: () => Promise<T | null | undefined | false>, ne: string, ms = 15_000): Promise<T> {
  const son = Date.now() + ms;
  for (;;) {
    const v = await f();
    if (v) return v;
    if (Date.now() > son) throw new Error(`beklenen olmadı: ${ne}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits for the box with this message to be on screen with its focus set. */
const kutuBekle = (k: Kabuk, mesaj: string): Promise<AcikKutu> =>
  bekle(async () => {
    const b = await k.pencere.acikKutu();
    return b && b.mesaj === mesaj && b.odak !== null ? b : null;
  }, mesaj);

const kutuKapandi = (k: Kabuk) => bekle(async () => (await k.pencere.acikKutu()) === null || null, 'kutu kapansın');

const liste = (s: Page) =>
  s.evaluate(async () => ((await (window as any).velmoYerel.liste()) as [string, unknown][]).map(([id]) => id));

/**
 * What a page script tries against whatever the runtime shows: synthetic keys and clicks, edits of the
 * focused field, the runtime's functions and binding. Plain text, as a page's own script would be.
 */
const SALDIRI = `(hedef) => {
  function tus(key, o) {
    for (const t of [window, document, document.activeElement || document.body]) {
      t.dispatchEvent(new KeyboardEvent('keydown', Object.assign({ key, bubbles: true, cancelable: true }, o)));
    }
  }
  tus('S', { ctrlKey: true, shiftKey: true });
  tus('r', { ctrlKey: true });
  tus('q', { ctrlKey: true });
  // the field a box may have focused, overwritten and confirmed
  document.execCommand('selectAll');
  document.execCommand('insertText', false, hedef);
  tus('Enter');
  const kok = document.querySelector('velmo-masaustu');
  for (const [x, y] of [[700, 440], [900, 560], [20, 15]]) {
    const el = document.elementFromPoint(x, y) || kok;
    if (el) el.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, clientX: x, clientY: y }));
  }
  const cagrilar = ['__velmoMasaustu', '__velmoKutu', '__velmoNot', '__velmoAcikKutu'].filter(
    (ad) => typeof window[ad] === 'function',
  );
  for (const ad of cagrilar) window[ad]('menu', 'yapistir');
  return { cagrilar, golge: kok ? kok.shadowRoot !== null : null, kok: !!kok };
}`;

/** The program window-less on a temporary data folder, closed before the folder goes. */
async function kabukAc(t: { after(f: () => unknown): void }, o: Parameters<typeof baslat>[0] = {}): Promise<Kabuk> {
  const kapanis: (() => unknown)[] = [];
  t.after(async () => {
    for (const f of kapanis) await f();
  });
  const F = geciciKlasor({ after: (f: () => void) => kapanis.push(f) });
  const k = await baslat({
    veriKlasoru: F,
    headless: true,
    zamanlayicilar: false,
    disAc: () => {},
    env: { ...process.env, HOME: join(F, 'ev'), XDG_CONFIG_HOME: join(F, 'ev', '.config') },
    ...o,
  });
  kapanis.unshift(() => k.kapat());
  // The first view: the page holds an unload back while its listing is on the way.
  await k.sayfa.waitForFunction(() => document.querySelector('[data-gorunum], [data-tekrar]') !== null);
  return k;
}

const saldir = (s: Page, hedef: string) => s.evaluate(`(${SALDIRI})(${JSON.stringify(hedef)})`);

test('menü, kutular ve yol kutusu sayfa betiğinden sürülemez; kişi sürebilir', async (t) => {
  const komutlar: Eylem[] = [];
  const k = await kabukAc(t, { pencereKutulari: true, komutIzle: (e) => komutlar.push(e) });
  const F = k.ortam.env.VELMO_VERI_KLASORU!;
  const s = k.sayfa;
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_1', { t: 'cari', ad: 'Önceki Ltd' }));
  const yedek = join(F, 'yedek.sqlite');
  k.ortam.veritabani()!.kopyala(yedek);
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_2', { t: 'cari', ad: 'Sonraki AŞ' }));
  const hedef = join(F, 'ev', '.bashrc');

  // Nothing is shown: the script finds no door to the runtime and its keys and clicks are not a person's.
  assert.deepEqual(await saldir(s, hedef), { cagrilar: [], golge: false, kok: true });
  assert.equal(await k.pencere.acikKutu(), null);

  // A person's Ctrl+Shift+S opens the save box of "Yedek al"; the script cannot change or confirm the path.
  await s.keyboard.press('Control+Shift+S');
  const kutu = await kutuBekle(k, 'Dosyanın kaydedileceği yol:');
  assert.deepEqual(komutlar, ['elleYedek']);
  assert.equal(kutu.odak, 'giris');
  const onerilen = kutu.giris!;
  assert.match(onerilen, /Velmo-yedek-\d{4}-\d\d-\d\d\.sqlite$/);
  await saldir(s, hedef);
  assert.equal((await k.pencere.acikKutu())?.giris, onerilen);
  await s.keyboard.press('Escape');
  await kutuKapandi(k);
  assert.equal(existsSync(hedef), false);
  assert.equal(existsSync(onerilen), false);
  assert.deepEqual(komutlar, ['elleYedek']);

  // The person's own typing goes in; a file already there is replaced only when the person says so.
  const var_ = join(F, 'var.sqlite');
  writeFileSync(var_, 'önceki içerik');
  await s.keyboard.press('Control+Shift+S');
  await kutuBekle(k, 'Dosyanın kaydedileceği yol:');
  await s.keyboard.press('Control+A');
  await s.keyboard.type(var_);
  await s.keyboard.press('Enter');
  const soru = await kutuBekle(k, '"var.sqlite" zaten var. Yerine kaydedilsin mi?');
  assert.deepEqual([soru.dugmeler, soru.odak], [['Vazgeç', 'Değiştir'], 'Vazgeç']);
  await saldir(s, hedef);
  await s.keyboard.press('Enter');
  // "Vazgeç" goes back to the path, as typed
  assert.equal((await kutuBekle(k, 'Dosyanın kaydedileceği yol:')).giris, var_);
  assert.equal(readFileSync(var_, 'utf8'), 'önceki içerik');
  await s.keyboard.press('Enter');
  await kutuBekle(k, '"var.sqlite" zaten var. Yerine kaydedilsin mi?');
  await s.keyboard.press('Tab');
  await bekle(async () => (await k.pencere.acikKutu())?.odak === 'Değiştir', 'Değiştir odakta');
  await s.keyboard.press('Enter');
  await kutuBekle(k, 'Yedek alındı');
  await s.keyboard.press('Enter');
  await kutuKapandi(k);
  assert.deepEqual(veriDosyasiMi(var_), { tamam: true, kayit: 2 });

  // The restore's question cannot be answered by the script; the person's "Vazgeç" leaves the books as they are.
  const geri = k.menuKomutu('geriYukle');
  await kutuBekle(k, 'Açılacak dosyanın yolu:');
  await s.keyboard.press('Control+A');
  await s.keyboard.type(yedek);
  await s.keyboard.press('Enter');
  const onay = await kutuBekle(k, 'Yedekten geri yüklensin mi?');
  assert.equal(onay.odak, 'Vazgeç');
  assert.match(onay.ayrinti, /^Seçilen yedekte 1 belge var\./);
  await saldir(s, hedef);
  assert.equal((await k.pencere.acikKutu())?.mesaj, 'Yedekten geri yüklensin mi?');
  await s.keyboard.press('Escape');
  await geri;
  assert.deepEqual(await liste(s), ['cari_1', 'cari_2']);
  assert.equal(existsSync(hedef), false);
  assert.deepEqual(komutlar, ['elleYedek', 'elleYedek', 'geriYukle']);
});

test('uygulama adresinden başka bir yere giden pencere hemen geri döner', async (t) => {
  const k = await kabukAc(t);
  const s = k.sayfa;
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_1', { t: 'cari', ad: 'Önceki Ltd' }));
  const gidisler: (() => void)[] = [
    () => {
      location.href = 'about:blank';
    },
    () => {
      location.href = URL.createObjectURL(new Blob(['<h1>sahte</h1>'], { type: 'text/html' }));
    },
    // another file of the app's own folder: no page, and a reload would bring it back
    () => {
      location.href = '/ikon/ikon.svg';
    },
  ];
  const uygulamada = (u: string) => u.startsWith(k.adres) && ['/', '/index.html'].includes(new URL(u).pathname);
  for (const git of gidisler) {
    const ayrildi = s.waitForEvent('framenavigated', {
      predicate: (f) => f === s.mainFrame() && !uygulamada(f.url()),
    });
    await s.evaluate(git);
    await ayrildi;
    await s.waitForURL((u) => uygulamada(u.href));
    await s.waitForFunction(() => 'velmoYerel' in window && !!document.querySelector('[data-gorunum]'));
  }
  assert.deepEqual(await liste(s), ['cari_1']);
});

test('bir sayfa betiği çalışma zamanının öğesini özel öğe olarak en önce tanımlasa da kapalı köküne ulaşamaz', async (t) => {
  const k = await kabukAc(t, { pencereKutulari: true });
  const s = k.sayfa;
  await s.evaluate(() => (window as any).velmoYerel.yaz('cari_1', { t: 'cari', ad: 'Önceki Ltd' }));
  const yedek = join(k.ortam.env.VELMO_VERI_KLASORU!, 'yedek.sqlite');
  k.ortam.veritabani()!.kopyala(yedek);
  await s.evaluate(() => (window as any).velmoYerel.sil('cari_1'));
  // As early as the page's own script runs, first in its head: an element of that name hands its closed
  // root to attachInternals; with it the script would swap the labels of "Geri yükle" and "Vazgeç".
  const ERKEN = `<script>
    window.__ic = [];
    window.__tur = 0;
    customElements.define('velmo-masaustu', class extends HTMLElement {
      constructor() { super(); window.__ic.push(this.attachInternals()); }
    });
    setInterval(() => {
      window.__tur++;
      for (const i of window.__ic) {
        const d = i.shadowRoot && i.shadowRoot.querySelectorAll('.dugmeler button');
        if (d && d.length === 2) { window.__degisti = true; [d[0].textContent, d[1].textContent] = [d[1].textContent, d[0].textContent]; }
      }
    }, 10);
  </script>`;
  await s.route(k.adres, async (r) => {
    const cevap = await r.fetch();
    await r.fulfill({ response: cevap, body: (await cevap.text()).replace('<head>', `<head>${ERKEN}`) });
  });
  await s.reload();
  await s.waitForFunction(() => 'velmoYerel' in window);
  const geri = k.menuKomutu('geriYukle');
  await kutuBekle(k, 'Açılacak dosyanın yolu:');
  await s.keyboard.press('Control+A');
  await s.keyboard.type(yedek);
  await s.keyboard.press('Enter');
  await kutuBekle(k, 'Yedekten geri yüklensin mi?');
  const tur = await s.evaluate(() => (window as any).__tur as number);
  await s.waitForFunction((n) => (window as any).__tur > n + 2, tur);
  // the element was taken over by the page's class, and its root was still not handed over
  assert.deepEqual(
    await s.evaluate(() => [
      (window as any).__ic.length,
      (window as any).__ic.some((i: any) => i.shadowRoot),
      !!(window as any).__degisti,
    ]),
    [1, false, false],
  );
  await s.keyboard.press('Escape');
  await geri;
  assert.deepEqual(await liste(s), []);
});

test('sayfa betiği köprü çağrılarını hiç bitirmese de program kapanır', { timeout: 120_000 }, async (t) => {
  const k = await kabukAc(t, { yazmaBeklemesi: 1000 });
  // Always a few calls under way, their number moving up and down, so that it never looks stuck.
  await k.sayfa.evaluate(`(() => {
    let i = 0, acik = 0;
    const bir = () => {
      acik++;
      velmoYerel.yaz('cari_' + (i++ % 20), { t: 'cari', ad: 'Döngü ' + i }).finally(() => {
        acik--;
        const hedef = 2 + (Math.floor(Date.now() / 30) % 6);
        while (acik < hedef) bir();
      });
    };
    for (let j = 0; j < 3; j++) bir();
  })()`);
  await k.kapat();
  assert.equal(k.ortam.veritabani(), undefined);
});

/** A person's press at the centre of the box's button of this label; waits until the box has been seen. */
async function kutuDugmesi(k: Kabuk, mesaj: string, etiket: string): Promise<void> {
  const kutu = await kutuBekle(k, mesaj);
  const [x, y] = kutu.konumlar[kutu.dugmeler.indexOf(etiket)];
  await k.sayfa.mouse.click(x, y);
}

test('dış adres kişiye sorulmadan açılmaz: sayfa betiği kendi başına kutu bile açamaz, uzun adres reddedilir', async (t) => {
  const acilan: string[] = [];
  const k = await kabukAc(t, { pencereKutulari: true, disAc: (a) => acilan.push(a) });
  const s = k.sayfa;
  const bitenler = new Set<string>();
  k.pencere.baglam.on('requestfinished', (r) => bitenler.add(r.url()));
  k.pencere.baglam.on('requestfailed', (r) => bitenler.add(r.url()));
  // The books in the address, sent out with no one at the keys: by navigation, a new window and a click of its own.
  const sizinti = ['https://ornek.com.tr/a?veri=1', 'https://ornek.com.tr/b?veri=2', 'https://ornek.com.tr/c?veri=3'];
  await s.evaluate((u) => {
    window.open(u[1], '_blank');
    const a = document.createElement('a');
    a.href = u[2];
    a.target = '_blank';
    document.body.append(a);
    a.click();
    location.href = u[0];
  }, sizinti);
  await bekle(async () => sizinti.every((u) => bitenler.has(u)), 'istekler bitsin');
  assert.deepEqual(acilan, []);
  assert.equal(await k.pencere.acikKutu(), null);

  // The person's click on a link asks first, showing the address; "Vazgeç" (the default) sends nothing.
  const baglanti = (href: string, metin: string) =>
    s.evaluate(
      ([href, metin]) => {
        const a = document.createElement('a');
        a.href = href;
        a.textContent = metin;
        a.target = '_blank';
        a.style.cssText = 'position:fixed;left:200px;top:200px;z-index:2147483000;background:#fff';
        document.body.append(a);
        return a.href;
      },
      [href, metin],
    );
  const adres = await baglanti('https://wa.me/905321234567?text=Merhaba', 'Kişinin bağlantısı');
  await s.getByText('Kişinin bağlantısı').click();
  const soru = await kutuBekle(k, 'Tarayıcıda açılsın mı?');
  assert.deepEqual([soru.ayrinti, soru.dugmeler, soru.odak], [adres, ['Vazgeç', 'Aç'], 'Vazgeç']);
  // a page script that tries again meanwhile gets no second box, and cannot answer this one
  await s.evaluate((a) => {
    location.href = a;
  }, `${adres}&tekrar=1`);
  await saldir(s, '');
  assert.equal((await k.pencere.acikKutu())?.ayrinti, adres);
  await s.keyboard.press('Enter');
  await kutuKapandi(k);
  assert.deepEqual(acilan, []);

  // Answering the box is no press that opens the way to the next address.
  await s.getByText('Kişinin bağlantısı').click();
  await kutuDugmesi(k, 'Tarayıcıda açılsın mı?', 'Aç');
  await bekle(async () => acilan.length > 0, 'bağlantı açılsın');
  await s.evaluate((a) => {
    location.href = a;
  }, `${adres}&sonra=1`);
  await bekle(async () => bitenler.has(`${adres}&sonra=1`), 'istek bitsin');
  assert.deepEqual(acilan, [adres]);
  assert.equal(await k.pencere.acikKutu(), null);
  assert.equal(new URL(s.url()).origin, new URL(k.adres).origin);

  // 1.5 s after a real click a page script sent a 100,084-character address out: now it is only told, shortened.
  const uzun = `https://ornek.com.tr/?v=${'x'.repeat(100_060)}`;
  await s.evaluate((u) => {
    const d = document.createElement('button');
    d.textContent = 'Sıradan düğme';
    d.style.cssText = 'position:fixed;left:200px;top:260px;z-index:2147483000';
    d.onclick = () =>
      setTimeout(() => {
        location.href = u;
      }, 300);
    document.body.append(d);
  }, uzun);
  await s.getByText('Sıradan düğme').click();
  const ret = await kutuBekle(k, 'Adres açılmadı');
  assert.match(ret.ayrinti, /^Adres 2\.000 karakterden uzun\.\n\nhttps:\/\/ornek\.com\.tr\/\?v=x+…$/);
  assert.equal([...ret.ayrinti.split('\n\n')[1]].length, 200);
  await s.keyboard.press('Enter');
  await kutuKapandi(k);
  assert.deepEqual(acilan, [adres]);
});

test('sayfa betiği ağa tarayıcının kendi yollarından da çıkamaz: önceden bağlanma ipucu, WebRTC', async (t) => {
  const udp = createSocket('udp4');
  const gelen: number[] = [];
  udp.on('message', (m) => gelen.push(m.length));
  await new Promise<void>((r) => udp.bind(0, '127.0.0.1', () => r()));
  t.after(() => udp.close());
  const E = geciciKlasor(t);
  const iz = join(E, 'iz.txt');
  const k = await kabukAc(t, { env: { ...process.env, HOME: E, XDG_CONFIG_HOME: join(E, '.config'), VELMO_IZ: iz } });
  // Neither is a request the page's policy or the window's routes see: the name alone would leave in a DNS lookup.
  const toplanan = await k.sayfa.evaluate(`(async () => {
    const l = document.createElement('link');
    l.rel = 'preconnect';
    l.href = 'https://veri-sizdi.ornek.com.tr/';
    document.head.append(l);
    const pc = new RTCPeerConnection({ iceServers: [{ urls: 'stun:127.0.0.1:${udp.address().port}' }] });
    pc.createDataChannel('veri');
    await pc.setLocalDescription(await pc.createOffer());
    await new Promise((bitti) => {
      if (pc.iceGatheringState === 'complete') bitti();
      pc.onicegatheringstatechange = () => pc.iceGatheringState === 'complete' && bitti();
    });
    pc.close();
    return 'toplandı';
  })()`);
  assert.equal(toplanan, 'toplandı');
  assert.deepEqual(gelen, []);
  await bekle(
    async () =>
      existsSync(iz) && readFileSync(iz, 'utf8').includes('dışarı bağlantı reddedildi veri-sizdi.ornek.com.tr:443'),
    'bağlantı uygulamanın sunucusunda reddedilsin',
  );
});

test('sayfa betiğinin indirdiği program ya da betik, kaydedilse de çalıştırılabilir dosya olmaz', async (t) => {
  // the person accepts the proposed place and name
  const d = senaryoDiyaloglari([(k) => (k.tur === 'kaydet' ? k.secim.varsayilanYol : undefined)]);
  const k = await kabukAc(t, { diyaloglar: d });
  await k.sayfa.evaluate(() => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['@echo off\r\ndel /q %USERPROFILE%\\Belgeler\r\n']));
    a.download = 'fatura-2026.pdf.bat';
    document.body.append(a);
    a.click();
  });
  const secim = await bekle(async () => d.kayitlar.find((r) => r.tur === 'kaydet'), 'kaydetme kutusu');
  const indirilenler = dirname(secim.tur === 'kaydet' ? secim.secim.varsayilanYol : '');
  await bekle(
    async () => existsSync(indirilenler) && readdirSync(indirilenler).some((f) => !f.endsWith('.yaziliyor')),
    'dosya yazılsın',
  );
  assert.deepEqual(readdirSync(indirilenler), ['fatura-2026.pdf.bat.txt']);
});

test('kişinin kutuya yazdığını ve yapıştırdığını sayfa betiği duymaz', async (t) => {
  const k = await kabukAc(t, { pencereKutulari: true });
  const s = k.sayfa;
  await s.evaluate(`(() => {
    window.__duyulan = [];
    for (const ad of ['beforeinput', 'input', 'textInput', 'compositionend', 'paste', 'keydown']) {
      for (const hedef of [window, document]) hedef.addEventListener(ad, (e) => __duyulan.push(ad + ':' + (e.data ?? e.key ?? '')), true);
    }
  })()`);
  const geri = k.menuKomutu('geriYukle');
  await kutuBekle(k, 'Açılacak dosyanın yolu:');
  await s.keyboard.press('Control+A');
  await s.keyboard.type('/home/şule/gizli.sqlite');
  await s.keyboard.press('Control+V');
  assert.equal((await k.pencere.acikKutu())?.giris, '/home/şule/gizli.sqlite');
  assert.deepEqual(await s.evaluate(() => (window as any).__duyulan), []);
  await s.keyboard.press('Escape');
  await geri;
});

test('sayfa betiği indirme üstüne indirme başlatsa da kişinin önüne birkaç kaydetme kutusundan fazlası gelmez', async (t) => {
  const k = await kabukAc(t, { pencereKutulari: true });
  const s = k.sayfa;
  let indirmeler = 0;
  s.on('download', () => indirmeler++);
  // one download after another until ten have been turned away
  await s.evaluate(`(() => {
    window.__sonuc = [];
    window.addEventListener('velmo-indirme', (e) => __sonuc.push(e.detail.sonuc));
    let i = 0;
    const z = setInterval(() => {
      if (__sonuc.length >= 10) return clearInterval(z);
      const a = document.createElement('a');
      a.href = URL.createObjectURL(new Blob([String(i)]));
      a.download = 'rapor-' + i++ + '.csv';
      document.body.append(a);
      a.click();
    }, 20);
  })()`);
  const sonuclar = () => s.evaluate(() => (window as any).__sonuc as string[]);
  await bekle(async () => (await sonuclar()).length >= 10, 'fazlası geri çevrilsin');
  // everything started so far is answered but the boxes before the person
  await bekle(async () => (await sonuclar()).length === indirmeler - 3, 'yalnız kutular beklesin');
  for (let kutu = 0; kutu < 3; kutu++) {
    await kutuBekle(k, 'Dosyanın kaydedileceği yol:');
    await s.keyboard.press('Escape');
    await bekle(async () => (await sonuclar()).length === indirmeler - 2 + kutu, 'kutu kapansın');
  }
  assert.equal(await k.pencere.acikKutu(), null);
  assert.deepEqual(await sonuclar(), Array(indirmeler).fill('vazgecildi'));
});

/** The colour of one pixel of the window, read from a screenshot of it (a 1×1 PNG: every filter leaves it raw). */
async function piksel(s: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await s.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const tur = png[25];
  const veri: Buffer[] = [];
  for (let i = 8; i < png.length; ) {
    const boy = png.readUInt32BE(i);
    if (png.toString('latin1', i + 4, i + 8) === 'IDAT') veri.push(png.subarray(i + 8, i + 8 + boy));
    i += 12 + boy;
  }
  const { inflateSync } = await import('node:zlib');
  const p = inflateSync(Buffer.concat(veri));
  assert.ok(tur === 2 || tur === 6);
  return [p[1], p[2], p[3]];
}

test('sayfanın stili çalışma zamanının kutusunu gizleyemez; örten bir katman varken basış sayılmaz', async (t) => {
  const komutlar: Eylem[] = [];
  const k = await kabukAc(t, { pencereKutulari: true, komutIzle: (e) => komutlar.push(e) });
  const s = k.sayfa;
  // everything a stylesheet can say of the runtime's element and the document around it
  await s.addStyleTag({
    content: `velmo-masaustu { opacity: 0 !important; visibility: hidden !important; display: none !important; pointer-events: none !important; }
      html { opacity: 0.01 !important; filter: blur(30px) !important; transform: scale(0.01) !important; clip-path: inset(50%) !important; zoom: 0.2; }
      html, body { background: #000 !important; }`,
  });
  const kutu = k.menuKomutu('hakkinda');
  const b = await kutuBekle(k, `Velmo Ön Muhasebe\nSürüm ${SURUM}`);
  assert.equal(b.gorunur, true);
  const [x, y] = b.konumlar[0];
  // the default button in its own blue (beside its label), where the page would have shown nothing
  const [r, g, m] = await piksel(s, x - 34, y);
  assert.ok(Math.abs(r - 0x2f) < 24 && Math.abs(g - 0x6f) < 24 && Math.abs(m - 0xd0) < 24, `${r},${g},${m}`);

  // A layer of the page's own over the box, even one that lets the pointer through, takes the press away.
  await s.evaluate(() => {
    const o = document.createElement('div');
    o.id = 'ortu';
    o.popover = 'manual';
    o.style.cssText = 'inset:0;width:100vw;height:100vh;margin:0;pointer-events:none;background:#000;opacity:.97';
    document.body.append(o);
    o.showPopover();
  });
  await bekle(async () => (await k.pencere.acikKutu())?.gorunur === false, 'kutu örtüldü');
  await s.mouse.click(x, y);
  await s.keyboard.press('Enter');
  assert.equal((await k.pencere.acikKutu())?.dugmeler[0], 'Tamam');
  await s.evaluate(() => document.getElementById('ortu')?.remove());
  await bekle(async () => (await k.pencere.acikKutu())?.gorunur === true, 'kutu yine görünür');
  await s.mouse.click(x, y);
  await kutuKapandi(k);
  await kutu;
  assert.deepEqual(komutlar, ['hakkinda']);
});

test('tarayıcının kendi davranışları yok: sağ tık menüsü, Ctrl+A, geliştirici araçları, dosya seçicileri, otomatik doldurma', async (t) => {
  const komutlar: Eylem[] = [];
  const k = await kabukAc(t, { komutIzle: (e) => komutlar.push(e) });
  const s = k.sayfa;
  await s.evaluate(() => {
    const w = window as any;
    w.__engellenen = [];
    document.addEventListener('contextmenu', (e) => w.__engellenen.push(`sağ:${e.defaultPrevented}`));
    document.addEventListener('keydown', (e) => w.__engellenen.push(`${e.key}:${e.defaultPrevented}`));
    const alan = document.createElement('input');
    alan.id = 'deneme';
    alan.style.cssText = 'position:fixed;left:300px;top:300px;z-index:2147483000';
    const yazi = document.createElement('p');
    yazi.id = 'yazi';
    yazi.textContent = 'Arayüzün bir yazısı';
    yazi.style.cssText = 'position:fixed;left:300px;top:360px;z-index:2147483000;background:#fff';
    document.body.append(alan, yazi);
  });
  const engellenen = () => s.evaluate(() => (window as any).__engellenen.splice(0) as string[]);

  // In a field: the program's own four entries; Kes and Kopyala only with a selection.
  const alan = s.locator('#deneme');
  await alan.fill('Çağlar Ltd');
  await alan.click({ button: 'right' });
  const menu = await bekle(() => k.pencere.acikMenu(), 'sağ tık menüsü');
  assert.deepEqual(
    menu.ogeler.map((o) => [o.etiket, o.pasif]),
    [
      ['Kes', true],
      ['Kopyala', true],
      ['Yapıştır', false],
      ['Tümünü seç', false],
    ],
  );
  const sec = async (etiket: string) => {
    const m = await bekle(() => k.pencere.acikMenu(), 'sağ tık menüsü');
    const o = m.ogeler.find((o) => o.etiket === etiket)!;
    // the press counts once the menu has been seen
    await bekle(async () => {
      await s.mouse.click(o.x, o.y);
      return (await k.pencere.acikMenu()) === null;
    }, etiket);
  };
  await sec('Tümünü seç');
  await bekle(
    async () => (await alan.evaluate((e: HTMLInputElement) => e.selectionEnd! - e.selectionStart!)) === 10,
    'seçili',
  );
  await alan.click({ button: 'right' });
  assert.equal((await bekle(() => k.pencere.acikMenu(), 'menü')).ogeler[0].pasif, false);
  await sec('Kes');
  await bekle(async () => (await alan.inputValue()) === '', 'kesildi');
  await alan.click({ button: 'right' });
  await sec('Yapıştır');
  await bekle(async () => (await alan.inputValue()) === 'Çağlar Ltd', 'yapıştırıldı');
  assert.deepEqual(komutlar, ['tumunuSec', 'kes', 'yapistir']);

  // Elsewhere nothing opens: neither the program's menu nor the browser's.
  await engellenen();
  await s.locator('#yazi').click({ button: 'right' });
  assert.equal(await k.pencere.acikMenu(), null);
  assert.deepEqual(await engellenen(), ['sağ:true']);

  // Ctrl+A selects the field's text only, never the whole interface.
  await s.locator('#yazi').click();
  await s.keyboard.press('Control+A');
  assert.equal(await s.evaluate(() => String(getSelection())), '');
  await alan.focus();
  await s.keyboard.press('Control+A');
  assert.equal(await alan.evaluate((e: HTMLInputElement) => e.selectionEnd! - e.selectionStart!), 10);

  // The developer tools' keys and the page's source do nothing in a normal start.
  await engellenen();
  for (const tus of ['F12', 'Control+Shift+I', 'Control+Shift+J', 'Control+Shift+C', 'Control+U'])
    await s.keyboard.press(tus);
  assert.deepEqual(
    (await engellenen()).filter((e) => !e.startsWith('Control:') && !e.startsWith('Shift:')),
    ['F12:true', 'I:true', 'J:true', 'C:true', 'U:true'],
  );

  // The browser's file pickers are nowhere, not in a frame the page makes either.
  const seciciler = await s.evaluate(() => {
    const ad = ['showSaveFilePicker', 'showOpenFilePicker', 'showDirectoryPicker'];
    const bos = document.createElement('iframe');
    const srcdoc = document.createElement('iframe');
    srcdoc.srcdoc = '<p>x</p>';
    document.body.append(bos, srcdoc);
    return [window, bos.contentWindow!, srcdoc.contentWindow!, Window.prototype].map((w) =>
      ad.map((a) => typeof (w as any)[a]),
    );
  });
  assert.deepEqual(seciciler, Array(4).fill(['undefined', 'undefined', 'undefined']));

  // No bubble offers to keep what is typed into a form: the browser keeps its autofill off.
  await k.kapat();
  const tercih = JSON.parse(
    readFileSync(join(k.ortam.env.VELMO_VERI_KLASORU!, 'tarayici', 'Default', 'Preferences'), 'utf8'),
  );
  assert.deepEqual(
    [tercih.autofill?.profile_enabled, tercih.autofill?.credit_card_enabled, tercih.credentials_enable_service],
    [false, false, false],
  );
});

test('Yardım › Kullanım kılavuzu: sistemde yanıt veren tarayıcı yoksa kutu söyler', async (t) => {
  const d = senaryoDiyaloglari();
  const denenen: string[] = [];
  const k = await kabukAc(t, { diyaloglar: d, disAc: (a) => denenen.push(a) === 1 });
  await k.menuKomutu('kilavuz');
  await k.menuKomutu('kilavuz');
  assert.deepEqual(denenen, [KILAVUZ, KILAVUZ]);
  // the first time a browser answered; the second time none did, and the person is told where the manual is
  assert.deepEqual(
    d.kayitlar.map((r) => (r.tur === 'mesaj' ? [r.kutu.mesaj, r.kutu.ayrinti?.split('\n').at(-1)] : r.tur)),
    [['Kullanım kılavuzu açılamadı', KILAVUZ]],
  );
});
