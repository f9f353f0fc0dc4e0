// The shell's menu and timer actions around the data file: automatic and manual backups, the restore,
// and the update check with its dialogs.
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type DenetimSonucu, denetle, indirmeAdresi, type MetaTablosu } from './guncelleme.ts';
import type { DosyaFiltresi, MesajKutusu } from './masaustu/diyalog.ts';
import { disAdresDenetle } from './masaustu/sistem.ts';
import type { KabukOrtami } from './ortam.ts';
import { AD, SURUM, SURUM_ADRESI } from './program-bilgisi.ts';
import { anlikKopya, ozelKlasor, veriDosyasiMi } from './veritabani.ts';
import { dosyaDegistir, etiketli, gun, gunluk, YAZILIYOR } from './yedek.ts';
import { ayniYol } from './yollar.ts';

export const GUVENLIK_ETIKETI = 'geri-yukleme-oncesi';
const FILTRE: DosyaFiltresi[] = [{ ad: 'Velmo veri yedeği', uzantilar: ['sqlite'] }];
const ACIK_DEGIL = 'Veri dosyası açık değil';

const mesajOf = (e: unknown) => (e instanceof Error ? e.message || String(e) : String(e));

function kutu(tur: MesajKutusu['tur'], mesaj: string, ayrinti: string, dugmeler = ['Tamam']): MesajKutusu {
  return { tur, baslik: AD, mesaj, ayrinti, dugmeler, varsayilan: 0, iptal: 0 };
}

/** The timer's and the quit's backup: a line on standard output or error; a failure is also told to the person. */
export function otomatikYedek(ortam: KabukOrtami): string | undefined {
  const vt = ortam.veritabani();
  if (!vt) return undefined;
  try {
    const yol = gunluk(vt, ortam.yedekKlasoru(), ortam.simdi());
    if (yol) (ortam.cikti ?? console.log)(`Otomatik yedek: ${yol}`);
    return yol;
  } catch (e) {
    (ortam.hataCiktisi ?? console.error)(`Otomatik yedek alınamadı: ${mesajOf(e)}`);
    ortam.yedekHatasi?.(mesajOf(e));
    return undefined;
  }
}

/** The data file and the files SQLite and the exchange keep beside it. */
function veriDosyasiniMiSeciyor(ortam: KabukOrtami, yol: string): boolean {
  // ayniYol: Windows and macOS disks ignore case, so "KAYITLAR.sqlite" is the data file there too
  return ['', '-wal', '-shm', '.yeni', '.eski'].some((ek) => ayniYol(yol, ortam.veriDosyasi + ek));
}

/** "Yedek al…": a copy of the data file wherever the user saves it, also when it holds no documents. */
export async function elleYedek(ortam: KabukOrtami): Promise<void> {
  const yol = await ortam.diyalog.kaydet({
    baslik: 'Yedek al',
    varsayilanYol: join(ortam.belgelerKlasoru(), `Velmo-yedek-${gun(ortam.simdi())}.sqlite`),
    filtreler: FILTRE,
  });
  if (!yol) return;
  const gecici = yol + YAZILIYOR;
  try {
    // Renaming a copy over the live file would leave the open handle writing to a deleted file.
    if (veriDosyasiniMiSeciyor(ortam, yol)) throw new Error('Yedek, veri dosyasının üzerine kaydedilemez.');
    const vt = ortam.veritabani();
    if (!vt) throw new Error(ACIK_DEGIL);
    rmSync(gecici, { force: true });
    vt.kopyala(gecici);
    renameSync(gecici, yol);
  } catch (e) {
    try {
      rmSync(gecici, { force: true });
    } catch {
      // the message below is what matters
    }
    await ortam.diyalog.hata('Yedek alınamadı', mesajOf(e));
    return;
  }
  await ortam.diyalog.mesaj(kutu('bilgi', 'Yedek alındı', yol));
}

/**
 * The safety copy the page asks for before it restores a JSON backup: the same labelled copy a restore from
 * the menu takes, answered with its path. Served as a bridge call, so every write the page made before is in it.
 */
export function guvenlikYedegi(ortam: KabukOrtami): string {
  const vt = ortam.veritabani();
  if (!vt) throw new Error(ACIK_DEGIL);
  const yol = etiketli(vt, ortam.yedekKlasoru(), GUVENLIK_ETIKETI, ortam.simdi());
  ortam.iz(`güvenlik yedeği ${yol}`);
  return yol;
}

type GeriYuklemeSonucu =
  | { tur: 'yedekYok'; hata: unknown }
  | { tur: 'degismedi'; hata: unknown; guvenlik: string }
  | { tur: 'tamam'; guvenlik: string };

/** The synchronous heart of a restore, run with the bridge held: safety copy, close, exchange, reopen. */
function dosyayiDegistir(ortam: KabukOrtami, kaynak: string): GeriYuklemeSonucu {
  const vt = ortam.veritabani();
  let guvenlik: string;
  try {
    if (!vt) throw new Error(ACIK_DEGIL);
    guvenlik = etiketli(vt, ortam.yedekKlasoru(), GUVENLIK_ETIKETI, ortam.simdi());
  } catch (e) {
    return { tur: 'yedekYok', hata: e };
  }
  try {
    vt.kapat();
    ortam.veritabaniKoy(undefined);
    dosyaDegistir(ortam.veriDosyasi, kaynak, () => ortam.veritabaniKoy(ortam.veritabaniAc()));
    return { tur: 'tamam', guvenlik };
  } catch (e) {
    const acik = ortam.veritabani();
    ortam.veritabaniKoy(undefined);
    try {
      acik?.kapat();
    } catch {
      // dropped either way
    }
    try {
      ortam.veritabaniKoy(ortam.veritabaniAc());
    } catch {
      // the bridge answers with errors until the next start; the box below tells what happened
    }
    return { tur: 'degismedi', hata: e, guvenlik };
  }
}

async function yenile(ortam: KabukOrtami): Promise<void> {
  try {
    await ortam.sayfayiYenile();
  } catch (e) {
    ortam.iz(`sayfa yenilenemedi ${mesajOf(e)}`);
  }
}

/** "Yedekten geri yükle…": replaces the data with a backup after saving the current data beside it. */
export async function geriYukle(ortam: KabukOrtami): Promise<void> {
  const kaynak = await ortam.diyalog.ac({
    baslik: 'Yedekten geri yükle',
    varsayilanYol: ortam.yedekKlasoru(),
    filtreler: FILTRE,
  });
  if (!kaynak) return;

  // What is checked, counted and put in place is one private snapshot of the chosen file, so a file that
  // changes (or keeps rows in its journal) cannot show one count and restore another.
  let gecici: string | undefined;
  try {
    let anlik: string | undefined;
    try {
      ozelKlasor(dirname(ortam.veriDosyasi));
      gecici = mkdtempSync(join(dirname(ortam.veriDosyasi), '.geri-yukleme-'));
      anlik = join(gecici, 'yedek.sqlite');
      anlikKopya(kaynak, anlik);
    } catch {
      anlik = undefined;
    }
    const sinama: { tamam: boolean; kayit?: number } = anlik ? veriDosyasiMi(anlik) : { tamam: false };
    if (!anlik || !sinama.tamam) {
      await ortam.diyalog.hata('Geri yüklenemedi', 'Seçilen dosya geçerli bir Velmo veri yedeği değil ya da bozuk.');
      return;
    }
    await geriYukleOnayla(ortam, anlik, sinama.kayit ?? 0);
  } finally {
    if (gecici) rmSync(gecici, { recursive: true, force: true });
  }
}

async function geriYukleOnayla(ortam: KabukOrtami, kaynak: string, sayi: number): Promise<void> {
  const secim = await ortam.diyalog.mesaj({
    tur: 'uyari',
    baslik: AD,
    mesaj: 'Yedekten geri yüklensin mi?',
    ayrinti:
      `Seçilen yedekte ${sayi} belge var. Şu anki kayıtların yerini alacak.\n\n` +
      `Şu anki kayıtlar önce "${GUVENLIK_ETIKETI}" adıyla yedek klasörüne kaydedilir; gerekirse oradan geri dönebilirsiniz.`,
    dugmeler: ['Geri yükle', 'Vazgeç'],
    varsayilan: 1,
    iptal: 1,
  });
  if (secim !== 0) return;

  const sonuc = await ortam.kopruyuBeklet(() => dosyayiDegistir(ortam, kaynak));

  if (sonuc.tur === 'yedekYok') {
    await ortam.diyalog.hata(
      'Geri yüklenemedi',
      `Şu anki kayıtların yedeği alınamadı, hiçbir şey değiştirilmedi.\n\n${mesajOf(sonuc.hata)}`,
    );
    return;
  }
  if (sonuc.tur === 'degismedi') {
    await ortam.diyalog.hata(
      'Geri yüklenemedi',
      `Kayıtlarınız değiştirilmedi.\n\n${mesajOf(sonuc.hata)}\n\nGüvenlik için alınan yedek:\n${sonuc.guvenlik}`,
    );
    await yenile(ortam);
    return;
  }
  await yenile(ortam);
  await ortam.diyalog.mesaj(
    kutu('bilgi', 'Geri yükleme tamamlandı', `Önceki kayıtlarınızın yedeği:\n${sonuc.guvenlik}`),
  );
}

/** meta of whichever handle is open when a value is read or stored: a restore may swap it mid-check. */
function canliMeta(ortam: KabukOrtami): MetaTablosu {
  return {
    al: (k) => ortam.veritabani()?.meta.al(k),
    koy: (k, v) => {
      const vt = ortam.veritabani();
      if (!vt) throw new Error(ACIK_DEGIL);
      vt.meta.koy(k, v);
    },
  };
}

function yeniSurumAyrintisi(s: DenetimSonucu): string {
  const notlar = s.bilgi?.notlar ?? [];
  const parcalar = [`Kullandığınız sürüm ${SURUM}.`];
  if (notlar.length) parcalar.push(['Yenilikler:', ...notlar.map((n) => `• ${n}`)].join('\n'));
  parcalar.push('Yeni sürümü indirip eskisinin üzerine kurmanız yeterli; kayıtlarınız korunur.');
  return parcalar.join('\n\n');
}

/** The update check, timed (`elle` false: silent unless a new version is out) or asked from the menu. */
export async function guncellemeDenetle(ortam: KabukOrtami, elle: boolean): Promise<void> {
  try {
    if (!ortam.veritabani()) return;
    const meta = canliMeta(ortam);
    const s = await denetle({
      adres: ortam.env.VELMO_GUNCELLEME_ADRES || SURUM_ADRESI,
      mevcut: SURUM,
      meta,
      elle,
      simdi: ortam.simdi(),
    });
    ortam.iz(`güncelleme ${s.durum}${s.durum === 'hata' ? ` ${s.hata}` : ''}`);
    if (ortam.pencereVar && !ortam.pencereVar()) return;

    if (s.durum === 'yeni' && s.bilgi) {
      const bilgi = s.bilgi;
      const secim = await ortam.diyalog.mesaj({
        tur: 'bilgi',
        baslik: AD,
        mesaj: `Yeni sürüm hazır: ${bilgi.surum}`,
        ayrinti: yeniSurumAyrintisi(s),
        dugmeler: ['İndirme sayfasını aç', 'Sonra hatırlat', 'Bu sürümü atla'],
        varsayilan: 0,
        iptal: 1,
      });
      if (secim === 0) await disaricaAc(ortam, indirmeAdresi(bilgi), 'İndirme sayfası açılamadı');
      else if (secim === 2) meta.koy('guncelleme_atla', bilgi.surum);
      return;
    }
    if (!elle) return;
    if (s.durum === 'guncel') {
      await ortam.diyalog.mesaj(kutu('bilgi', 'Programınız güncel', `Kullandığınız sürüm ${SURUM} en yeni sürüm.`));
    } else if (s.durum === 'hata') {
      await ortam.diyalog.mesaj(
        kutu(
          'uyari',
          'Güncellemeler denetlenemedi',
          `İnternet bağlantınızı kontrol edip yeniden deneyin.\n\n${s.hata}`,
        ),
      );
    }
  } catch (e) {
    ortam.iz(`güncelleme ${mesajOf(e)}`);
  }
}

/** What an opener answered: only a false, or a failure, means that nothing took the address or folder. */
async function acildi(sonuc: unknown): Promise<boolean> {
  try {
    return (await sonuc) !== false;
  } catch {
    return false;
  }
}

/**
 * Opens a web address or a folder the person chose from the menu; when no program of the system answered,
 * a box says so and names what could not be opened, so that it can be opened by hand.
 */
export async function disaricaAc(
  ortam: KabukOrtami,
  hedef: string,
  basarisiz: string,
  ac: (hedef: string) => unknown = ortam.disAdresAc,
): Promise<boolean> {
  if (await acildi(ac(hedef))) return true;
  const klasor = !/^https?:/i.test(hedef);
  await ortam.diyalog.mesaj(
    kutu(
      'uyari',
      basarisiz,
      klasor
        ? `Bilgisayarda klasörü açacak bir dosya yöneticisi yanıt vermedi. Klasörü kendiniz açabilirsiniz:\n${hedef}`
        : `Bilgisayarda adresi açacak bir tarayıcı yanıt vermedi. Adresi bir tarayıcıda kendiniz açabilirsiniz:\n${hedef}`,
    ),
  );
  return false;
}

/**
 * The page's road to the person's browser: a web address the page asked for opens only after a box has
 * shown it and the person said yes; one box at a time, and addresses the check refuses are only told.
 */
export function disAdresSorucu(ortam: KabukOrtami): (adres: string) => Promise<void> {
  let acik = false;
  return async (adres) => {
    // while a box is up, further requests (a page script's repeats) are dropped, not queued
    if (acik) return;
    acik = true;
    try {
      const d = disAdresDenetle(adres);
      if (d.tur === 'ret') {
        ortam.iz(`dış adres reddedildi: ${d.neden}`);
        await ortam.diyalog.mesaj(kutu('uyari', 'Adres açılmadı', `${d.neden}\n\n${d.gosterilen}`));
        return;
      }
      const secim = await ortam.diyalog.mesaj({
        tur: 'soru',
        baslik: AD,
        mesaj: 'Tarayıcıda açılsın mı?',
        ayrinti: d.gosterilen,
        dugmeler: ['Vazgeç', 'Aç'],
        // a stray Enter never sends the address out
        varsayilan: 0,
        iptal: 0,
      });
      if (secim === 1) await disaricaAc(ortam, d.adres, 'Adres açılamadı');
    } finally {
      acik = false;
    }
  };
}

/** Told once the window has come back after the page's process crashed (only traced when it did not). */
export async function sayfaCoktu(ortam: KabukOrtami, acildi = true): Promise<void> {
  if (!acildi) {
    ortam.iz('HATA sayfanın süreci art arda çöktü; pencere yeniden açılmadı');
    return;
  }
  ortam.iz('HATA sayfanın süreci çöktü; sayfa veri dosyasından yeniden yüklendi');
  await ortam.diyalog.mesaj(
    kutu(
      'uyari',
      'Sayfa beklenmedik biçimde kapandı ve yeniden açıldı',
      'Kayıtlarınız veri dosyasından yeniden okundu; kaydedilmiş her değişiklik yerinde. ' +
        'Kapanma anında kaydedilmekte olan son değişiklik kaydedilmemiş olabilir; lütfen denetleyin.\n\n' +
        'Bu, çok büyük bir dosya aktarılırken olduysa dosyayı daha küçük parçalara bölüp yeniden deneyin.',
    ),
  );
}
