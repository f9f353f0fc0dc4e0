// The shell: start-up, the window, the page server and bridge, the menu, the timers and the quit.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Download, Page } from 'playwright-core';
import { indirmeAdi } from './dosya-adi.ts';
import {
  disAdresSorucu,
  disaricaAc,
  elleYedek,
  geriYukle,
  guncellemeDenetle,
  guvenlikYedegi,
  otomatikYedek,
  sayfaCoktu,
} from './islemler.ts';
import { izci } from './iz.ts';
import { BEKLEYEN, kopruKaynagi } from './kopru.ts';
import { basliksizDiyaloglar, type Diyaloglar, pencereDiyaloglari } from './masaustu/diyalog.ts';
import { tekKopya } from './masaustu/kilit.ts';
import { type Pencere, pencereAc } from './masaustu/pencere.ts';
import { yerelSecici } from './masaustu/secici.ts';
import { sistemdeAc, webAdresiMi } from './masaustu/sistem.ts';
import { tarayiciBul } from './masaustu/tarayici.ts';
import { type Eylem, menuKur } from './menu.ts';
import { type KabukOrtami, ortamKopyasi } from './ortam.ts';
import { ozDenetim } from './oz-denetim.ts';
import { AD, KILAVUZ, SURUM, URUN } from './program-bilgisi.ts';
import { type Sunucu, sunucuAc } from './sunucu.ts';
import { type AktarimBilgisi, ac, ozelKlasor, type Veritabani } from './veritabani.ts';
import { YAZILIYOR } from './yedek.ts';
import { yerelUyari } from './yerel-uyari.ts';
import { belgelerKlasoru, indirilenlerKlasoru, yollar } from './yollar.ts';

export const UYGULAMA = join(fileURLToPath(new URL('.', import.meta.url)), 'app');

const YEDEK_ILK = 15_000;
const YEDEK_ARA = 3 * 3600_000;
const GUNCELLEME_ILK = 30_000;
const GUNCELLEME_ARA = 6 * 3600_000;
/** After this long the window notes that writes are being finished. */
const NOT_ESIGI = 600;
/** Save boxes of downloads shown or waiting at one time. */
const EN_COK_INDIRME = 3;
/** A page whose unanswered calls get no fewer for this long is not waited for any more. */
const YAZMA_BEKLEME = 20_000;
/** Refusal of the writes of an import a quit or reload has given up on. */
const VAZGECILDI = 'Aktarım yarıda bırakıldı; bu değişiklik kaydedilmedi.';
/** How long a quit shows what an import it waited for stored, unless the box is answered sooner. */
const SONUC_KUTUSU = 15_000;

export interface BaslatSecenekleri {
  /** Replaces the data folder (as VELMO_VERI_KLASORU does). */
  veriKlasoru?: string;
  headless?: boolean;
  /** Dialogs; tests answer them with a script. */
  diyaloglar?: Diyaloglar;
  /** Draws the dialogs in the window even window-less (tests of the boxes themselves). */
  pencereKutulari?: boolean;
  /** Environment to read instead of the process's own. */
  env?: NodeJS.ProcessEnv;
  /** The backup and update timers; tests turn them off. */
  zamanlayicilar?: boolean;
  /** Opens a web address or folder outside the program (false: no program answered); tests record it. */
  disAc?: (hedef: string) => unknown;
  /** The browser's developer tools may be opened by their keys (command-line flag `--gelistirici`). */
  gelistirici?: boolean;
  simdi?: () => number;
  /** Told of every menu command the shell carries out (tests). */
  komutIzle?: (e: Eylem) => void;
  /** Called once everything is closed after a quit. */
  bitince?: () => void;
  /** IANA time zone for the page (tests). */
  saatDilimi?: string;
  /** How long a quit or reload waits for a page whose unanswered calls get no fewer (tests). */
  yazmaBeklemesi?: number;
  /** Trace a start with these arguments. */
  argv?: string[];
  /** How long the browser may take to answer at its start before it is started again (tests). */
  baslatmaSuresi?: number;
}

export interface Kabuk {
  sayfa: Page;
  adres: string;
  pencere: Pencere;
  ortam: KabukOrtami;
  /** Carries out a menu item, as a click on it does. */
  menuKomutu(e: Eylem): Promise<void>;
  /** Quits as closing the window does: last backup, database folded and closed. */
  kapat(): Promise<void>;
}

export class BaslatHatasi extends Error {
  constructor(
    mesaj: string,
    readonly kod: 'ikinci-kopya' | 'veri' | 'tarayici',
  ) {
    super(mesaj);
  }
}

export async function baslat(s: BaslatSecenekleri = {}): Promise<Kabuk> {
  // names in any case on Windows, as the process's own environment answers them
  const env = ortamKopyasi(s.env ?? process.env);
  if (s.veriKlasoru) env.VELMO_VERI_KLASORU = s.veriKlasoru;
  const iz = izci(env.VELMO_IZ);
  iz(`başlıyor ${(s.argv ?? process.argv).join(' ')}`);
  const y = yollar(env);
  const headless = s.headless ?? false;
  const disAc = s.disAc ?? sistemdeAc;
  let pencere: Pencere | undefined;
  let vt: Veritabani | undefined;
  let sunucu: Sunucu | undefined;
  // Dialogs of the window are only there once the window is; before that (and window-less) they
  // answer by default and print to standard error.
  const yedekDiyalog = basliksizDiyaloglar();
  let pencereDiyalog: Diyaloglar | undefined;
  const diyalog: Diyaloglar = s.diyaloglar ?? {
    mesaj: (k) => (pencereDiyalog ?? yedekDiyalog).mesaj(k),
    hata: async (b, m) => {
      if (pencereDiyalog) return pencereDiyalog.hata(b, m);
      await yedekDiyalog.hata(b, m);
      // started from a menu or a shortcut, nothing would show what went wrong
      if (!headless) await yerelUyari(b, m);
    },
    kaydet: (k) => (pencereDiyalog ?? yedekDiyalog).kaydet(k),
    ac: (k) => (pencereDiyalog ?? yedekDiyalog).ac(k),
  };

  ozelKlasor(y.veriKlasoru);
  const kilit = await tekKopya(y.veriKlasoru, () => void pencere?.oneGetir());
  if (!kilit) {
    iz('ikinci kopya, çıkılıyor');
    throw new BaslatHatasi('ikinci kopya, çıkılıyor', 'ikinci-kopya');
  }

  let yedekUyarisi = false;
  const ortam: KabukOrtami = {
    veritabani: () => vt,
    veritabaniKoy: (d) => {
      vt = d;
    },
    veritabaniAc: () => ac(y.VERI_DOSYASI),
    veriDosyasi: y.VERI_DOSYASI,
    yedekKlasoru: y.yedekKlasoru,
    belgelerKlasoru: () => belgelerKlasoru(env),
    diyalog,
    iz,
    // After a restore: the page's records are those of the file it read before, so it writes nothing
    // from the moment the file was exchanged until it has reloaded.
    sayfayiYenile: async () => {
      try {
        await pencere?.yenile();
      } finally {
        sunucu?.yazmaDurdur(undefined);
      }
    },
    kopruyuBeklet: (is) => {
      const sun = sunucu;
      if (!sun) return Promise.resolve().then(is);
      return sun.beklet(async () => {
        const onceki = vt;
        try {
          return await is();
        } finally {
          if (vt !== onceki) sun.yazmaDurdur('Kayıtlar yedekten yeniden yükleniyor; bu değişiklik kaydedilmedi.');
        }
      });
    },
    disAdresAc: (a) => (webAdresiMi(a) ? disAc(a) : false),
    simdi: s.simdi ?? Date.now,
    env,
    pencereVar: () => pencere !== undefined,
    // A failed automatic backup is told in a box while the window is open, one box at a time.
    yedekHatasi: (mesaj) => {
      if (!pencere || yedekUyarisi) return;
      yedekUyarisi = true;
      void diyalog
        .mesaj({
          tur: 'uyari',
          baslik: AD,
          mesaj: 'Otomatik yedek alınamadı',
          ayrinti: `${mesaj}\n\nYedek klasörü: ${y.yedekKlasoru()}\n\nProgram birkaç saat sonra yeniden deneyecek. Şimdi yedek almak için: Dosya › Yedek al…`,
          dugmeler: ['Tamam'],
          varsayilan: 0,
          iptal: 0,
        })
        .catch(() => {})
        .finally(() => {
          yedekUyarisi = false;
        });
    },
  };

  /**
   * Waits until the page has no bridge call left unanswered (the ones it has queued included), with a
   * note in the window when that takes more than a moment; a page that makes no progress is not waited
   * for without end.
   */
  async function yazilariBekle(cikis = true): Promise<boolean> {
    const bas = Date.now();
    const sinir = s.yazmaBeklemesi ?? YAZMA_BEKLEME;
    // Only a count lower than any before is progress: a page that keeps sending calls, so that its count
    // only moves up and down, would otherwise hold the quit for ever.
    let enAz = Number.POSITIVE_INFINITY;
    let ilerledi = bas;
    let notVar = false;
    // An import under way is waited for as long as the shell keeps taking its writes, however busy its
    // page is meanwhile; what it stored is told once it has ended.
    let aktarimVardi: AktarimBilgisi | undefined;
    let aktarimCagrisi = -1;
    let durduruldu = false;
    for (;;) {
      const p = pencere;
      const a = vt?.aktarim();
      if (a && p) {
        if (a.bilgi) aktarimVardi = a.bilgi;
        const simdi = Date.now();
        if (a.cagri > aktarimCagrisi) {
          aktarimCagrisi = a.cagri;
          ilerledi = simdi;
        } else if (simdi - ilerledi > sinir) {
          iz(`HATA aktarım ilerlemiyor (${a.yazilan} / ${a.bilgi?.toplam ?? '?'} kayıt alındı)`);
          // what of it comes later must not be stored piece by piece once its transaction is gone
          sunucu?.yazmaDurdur(VAZGECILDI);
          durduruldu = true;
          break;
        }
        if (a.bilgi) {
          if (!notVar) iz(`aktarım bekleniyor: ${a.yazilan} / ${a.bilgi.toplam} kayıt`);
          notVar = true;
          const sonra = cikis ? 'program kapanacak' : 'sayfa yenilenecek';
          await p.not(`Aktarım kaydediliyor… ${a.yazilan} / ${a.bilgi.toplam} kayıt. Bitince ${sonra}.`);
        }
        await new Promise((r) => setTimeout(r, 40));
        continue;
      }
      const n = p ? await p.bekleyen() : 0;
      if (n === 0 || !p) break;
      const simdi = Date.now();
      if (n === undefined) {
        if (simdi - ilerledi > sinir) break;
        continue;
      }
      if (n < enAz) {
        enAz = n;
        ilerledi = simdi;
      } else if (simdi - ilerledi > sinir) {
        iz(`HATA sayfa ${n} köprü çağrısını bitirmedi`);
        break;
      }
      if (simdi - bas > NOT_ESIGI) {
        if (!notVar) iz(`${n} köprü çağrısı bekleniyor`);
        notVar = true;
        await p.not(`Değişiklikler kaydediliyor… (${n} işlem kaldı)`);
      }
      await new Promise((r) => setTimeout(r, 40));
    }
    if (notVar) await pencere?.not();
    // and everything that reached the server is served
    await sunucu?.beklet(() => undefined);
    const acik = vt?.aktarim();
    if (acik) {
      // its page will send no more: nothing of it is stored; told in a box below, or else at the next start
      vt?.aktarimGeriAl(pencere !== undefined && acik.bilgi !== undefined);
      if (acik.bilgi) aktarimVardi = acik.bilgi;
    }
    if (aktarimVardi) await aktarimSonucunuSoyle(aktarimVardi, cikis);
    return durduruldu;
  }

  /** After a quit (or reload) waited for an import: what it stored, in the trace and in a box. */
  async function aktarimSonucunuSoyle(bilgi: AktarimBilgisi, cikis: boolean): Promise<void> {
    const son = vt?.sonAktarim();
    const kaydedildi = son !== undefined && son.bilgi === bilgi && son.hata === undefined && son.kaydedilen > 0;
    const mesaj = kaydedildi
      ? `Aktarım tamamlandı: ${son.kaydedilen} ${bilgi.etiket} kaydedildi`
      : `Aktarım yarıda kaldı: hiçbir ${bilgi.etiket} kaydedilmedi`;
    iz(`aktarım ${kaydedildi ? `kaydedildi ${son.kaydedilen}` : 'kaydedilmedi 0'} / ${bilgi.toplam} kayıt`);
    if (!pencere) return;
    const kutu = diyalog
      .mesaj({
        tur: kaydedildi ? 'bilgi' : 'uyari',
        baslik: AD,
        mesaj,
        ayrinti: kaydedildi
          ? cikis
            ? 'Program şimdi kapanıyor.'
            : 'Sayfa şimdi yenileniyor.'
          : 'Aktarım tek parça kaydedilir: kayıtlarınız aktarımdan önceki halinde. Dosyayı yeniden aktarabilirsiniz; kayıtlar iki kez eklenmez.',
        dugmeler: ['Tamam'],
        varsayilan: 0,
        iptal: 0,
      })
      .catch(() => 0);
    // a quit nobody watches still ends
    await Promise.race([kutu, new Promise((r) => setTimeout(r, SONUC_KUTUSU).unref())]);
  }

  /** An import that never ended (the program was killed, or its page started over) stored nothing: say so. */
  async function yarimAktarimiBildir(bilgi: AktarimBilgisi): Promise<void> {
    iz(`son aktarım yarıda kalmış: 0 / ${bilgi.toplam} kayıt`);
    const tarih = bilgi.basladi ? new Date(bilgi.basladi).toLocaleString('tr-TR', { timeZone: s.saatDilimi }) : '';
    await diyalog
      .mesaj({
        tur: 'uyari',
        baslik: AD,
        mesaj: `Son aktarım yarıda kaldı: 0 / ${bilgi.toplam} kayıt`,
        ayrinti: `${tarih ? `${tarih} tarihinde başlayan ` : ''}${bilgi.etiket} aktarımı bitmeden kesildi. Aktarımlar tek parça kaydedilir: bu aktarımdan hiçbir kayıt kaydedilmedi, kayıtlarınız aktarımdan önceki halinde. Tamamlamak için dosyayı yeniden aktarın; kayıtlar iki kez eklenmez.`,
        dugmeler: ['Tamam'],
        varsayilan: 0,
        iptal: 0,
      })
      .catch(() => 0);
    try {
      vt?.yarimAktarimUnut();
    } catch (e) {
      iz(`HATA ${(e as Error)?.stack ?? String(e)}`);
    }
  }

  let yenileniyor = false;
  async function sayfayiYenile(): Promise<void> {
    yenileniyor = true;
    let durduruldu = false;
    try {
      durduruldu = await yazilariBekle(false);
      await pencere?.yenile();
    } finally {
      yenileniyor = false;
      if (durduruldu) sunucu?.yazmaDurdur(undefined);
    }
  }

  const zamanlayicilar: NodeJS.Timeout[] = [];
  let bitti: Promise<void> | undefined;
  const kapat = (): Promise<void> => {
    bitti ??= (async () => {
      for (const z of zamanlayicilar) clearTimeout(z);
      // whatever goes wrong while waiting, the data file is still closed below
      await yazilariBekle().catch((e) => iz(`HATA ${(e as Error)?.stack ?? String(e)}`));
      const p = pencere;
      pencere = undefined;
      await p?.kapat();
      if (vt) {
        otomatikYedek(ortam);
        try {
          vt.kapat();
        } catch (e) {
          iz(`HATA ${(e as Error)?.stack ?? String(e)}`);
        }
        vt = undefined;
      }
      await sunucu?.kapat();
      kilit.birak();
      s.bitince?.();
    })();
    return bitti;
  };

  try {
    vt = ac(y.VERI_DOSYASI);
  } catch (e) {
    await diyalog.hata('Veri dosyası açılamadı', `${y.VERI_DOSYASI}\n\n${(e as Error)?.message ?? String(e)}`);
    kilit.birak();
    throw new BaslatHatasi((e as Error)?.message ?? String(e), 'veri');
  }

  const tarayici = tarayiciBul(env);
  if (!tarayici) {
    const mesaj =
      'Bilgisayarda Chromium, Google Chrome ya da Microsoft Edge bulunamadı. Birini kurun ya da VELMO_TARAYICI ile yolunu belirtin.';
    await diyalog.hata('Tarayıcı bulunamadı', mesaj);
    vt.kapat();
    vt = undefined;
    kilit.birak();
    throw new BaslatHatasi(mesaj, 'tarayici');
  }

  sunucu = await sunucuAc({
    klasor: UYGULAMA,
    veritabani: () => vt,
    iz,
    guvenlikYedegi: () => guvenlikYedegi(ortam),
    aktarimYarida: (b) => void yarimAktarimiBildir(b),
  });
  const mac = process.platform === 'darwin';

  // Tells the page how its download ended, so that it reports a file as downloaded only once written.
  async function indirmeBildir(ad: string, sonuc: 'kaydedildi' | 'vazgecildi' | 'hata'): Promise<void> {
    await pencere?.sayfa
      .evaluate(([olay, a, s]) => window.dispatchEvent(new CustomEvent(olay, { detail: { ad: a, sonuc: s } })), [
        'velmo-indirme',
        ad,
        sonuc,
      ] as const)
      .catch(() => {});
  }

  // Save boxes waiting for the person: a page that starts download after download gets no more than these.
  let indirmeKutusu = 0;
  async function indirme(d: Download): Promise<void> {
    const onerilen = d.suggestedFilename();
    const ad = indirmeAdi(onerilen);
    if (indirmeKutusu >= EN_COK_INDIRME) {
      await d.cancel();
      return await indirmeBildir(onerilen, 'vazgecildi');
    }
    let yol: string | undefined;
    indirmeKutusu++;
    try {
      yol = await diyalog.kaydet({ baslik: 'Dosyayı kaydet', varsayilanYol: join(indirilenlerKlasoru(env), ad) });
    } finally {
      indirmeKutusu--;
    }
    if (!yol) {
      await d.cancel();
      return await indirmeBildir(onerilen, 'vazgecildi');
    }
    // Written beside under a temporary name and renamed: the chosen name appears only once complete.
    const gecici = yol + YAZILIYOR;
    try {
      await d.saveAs(gecici);
      renameSync(gecici, yol);
    } catch (e) {
      try {
        rmSync(gecici, { force: true });
      } catch {
        // the box below says what happened
      }
      await indirmeBildir(onerilen, 'hata');
      await diyalog.hata('Dosya kaydedilemedi', `${yol}\n\n${(e as Error)?.message ?? String(e)}`);
      return;
    }
    await indirmeBildir(onerilen, 'kaydedildi');
  }

  async function menuKomutu(e: Eylem): Promise<void> {
    const p = pencere;
    s.komutIzle?.(e);
    try {
      switch (e) {
        case 'elleYedek':
          return await elleYedek(ortam);
        case 'geriYukle':
          return await geriYukle(ortam);
        case 'guncelleme':
          return await guncellemeDenetle(ortam, true);
        case 'yedekKlasoru':
        case 'veriKlasoru': {
          const k = e === 'yedekKlasoru' ? y.yedekKlasoru() : y.VERI;
          if (!existsSync(k)) mkdirSync(k, { recursive: true });
          return void (await disaricaAc(ortam, k, 'Klasör açılamadı', disAc));
        }
        case 'kilavuz':
          return void (await disaricaAc(ortam, KILAVUZ, 'Kullanım kılavuzu açılamadı'));
        case 'urun':
          return void (await disaricaAc(ortam, URUN, 'Ürün sayfası açılamadı'));
        case 'cikis':
          return await kapat();
        case 'yenile':
          return await sayfayiYenile();
        case 'yakinlastir':
          return await p?.yakinlastir(1);
        case 'uzaklastir':
          return await p?.yakinlastir(-1);
        case 'gercekBoyut':
          return await p?.yakinlastir(0);
        case 'tamEkran':
          return await p?.tamEkran();
        case 'gizle':
          return await p?.simgeDurumu();
        case 'digerleriniGizle':
        case 'tumunuGoster':
          return;
        case 'hakkinda':
          await diyalog.mesaj({
            tur: 'bilgi',
            baslik: AD,
            mesaj: `${AD}\nSürüm ${SURUM}`,
            ayrinti: URUN,
            dugmeler: ['Tamam'],
            varsayilan: 0,
            iptal: 0,
          });
          return;
        case 'yeniSatis':
          return await p?.sayfa.keyboard.press(`${mac ? 'Meta' : 'Control'}+Shift+KeyF`);
        case 'geriAl':
        case 'yinele':
        case 'kes':
        case 'kopyala':
        case 'yapistir':
        case 'tumunuSec': {
          const m = mac ? 'Meta' : 'Control';
          const tus = {
            geriAl: `${m}+KeyZ`,
            yinele: mac || process.platform === 'linux' ? `${m}+Shift+KeyZ` : `${m}+KeyY`,
            kes: `${m}+KeyX`,
            kopyala: `${m}+KeyC`,
            yapistir: `${m}+KeyV`,
            tumunuSec: `${m}+KeyA`,
          }[e];
          return await p?.sayfa.keyboard.press(tus);
        }
      }
    } catch (hata) {
      iz(`HATA ${(hata as Error)?.stack ?? String(hata)}`);
    }
  }

  ozelKlasor(y.tarayiciProfili);
  const sayfaAdresi = disAdresSorucu(ortam);
  try {
    pencere = await pencereAc({
      adres: sunucu.adres,
      origin: sunucu.origin,
      tarayici,
      profil: y.tarayiciProfili,
      headless,
      baslik: AD,
      genislik: 1360,
      yukseklik: 880,
      enAzGenislik: 900,
      enAzYukseklik: 600,
      arkaPlan: '#f6f7f9',
      betikler: [kopruKaynagi(sunucu.origin, sunucu.anahtar)],
      menu: menuKur(SURUM, mac),
      mac,
      saatDilimi: s.saatDilimi,
      baslatmaSuresi: s.baslatmaSuresi,
      komut: (e) => void menuKomutu(e as Eylem),
      indirme,
      disAc: (a) => void sayfaAdresi(a),
      coktu: (acildi) => void sayfaCoktu(ortam, acildi),
      gelistirici: s.gelistirici,
      kapandi: () => {
        pencere = undefined;
        void kapat();
      },
      // Closing the window while writes are under way: they are finished first, then the program ends.
      ayrilmaIstegi: () => {
        if (!yenileniyor) void kapat();
      },
      bekleyenAdi: BEKLEYEN,
    });
  } catch (e) {
    await kapat();
    throw e;
  }
  if (!s.diyaloglar && (!headless || s.pencereKutulari)) {
    pencereDiyalog = pencereDiyaloglari(pencere, headless ? undefined : yerelSecici());
  }
  const yarim = vt?.yarimAktarim();
  if (yarim) void yarimAktarimiBildir(yarim);

  if (s.zamanlayicilar ?? true) {
    const tekrarla = (ilk: number, ara: number, is: () => unknown) => {
      zamanlayicilar.push(
        setTimeout(() => {
          void is();
          zamanlayicilar.push(setInterval(() => void is(), ara));
        }, ilk),
      );
    };
    tekrarla(YEDEK_ILK, YEDEK_ARA, () => otomatikYedek(ortam));
    tekrarla(GUNCELLEME_ILK, GUNCELLEME_ARA, () =>
      guncellemeDenetle(ortam, false).catch((e) => iz(`güncelleme ${(e as Error)?.message ?? String(e)}`)),
    );
  }

  const p = pencere;
  return {
    // the window's page of the moment: a new one after the page's process crashed
    get sayfa() {
      return p.sayfa;
    },
    adres: sunucu.adres,
    pencere: p,
    ortam,
    menuKomutu,
    kapat,
  };
}

/** The program as a process: signals, exit codes, the uncaught-failure trace. */
export async function surecBaslat(hazir?: (k: Kabuk) => Promise<void>): Promise<void> {
  const izle = izci(process.env.VELMO_IZ);
  process.on('uncaughtException', (e) => izle(`HATA ${e?.stack ?? String(e)}`));
  process.on('unhandledRejection', (e) => izle(`HATA ${(e as Error)?.stack ?? String(e)}`));
  if (process.argv.includes('--oz-denetim')) process.exit(await ozDenetim());
  const headless = process.argv.includes('--headless');
  let kabuk: Kabuk | undefined;
  try {
    kabuk = await baslat({
      headless,
      gelistirici: process.argv.includes('--gelistirici'),
      bitince: () => process.exit(0),
    });
  } catch (e) {
    if (e instanceof BaslatHatasi && e.kod === 'ikinci-kopya') process.exit(0);
    process.stderr.write(`${(e as Error)?.message ?? String(e)}\n`);
    process.exit(1);
  }
  const dur = () => void kabuk?.kapat();
  process.on('SIGTERM', dur);
  process.on('SIGINT', dur);
  process.on('SIGHUP', dur);
  if (headless) process.stdout.write(`Velmo hazır: ${kabuk.adres}\n`);
  await hazir?.(kabuk);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void surecBaslat();
