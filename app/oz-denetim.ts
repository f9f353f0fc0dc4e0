// The installed program's self-check (`--oz-denetim`): the data folder opens, a record is written and read
// back, and a backup is taken and tested, with no window and no browser. The packages are checked with it.
import { ac, veriDosyasiMi } from './veritabani.ts';
import { etiketli } from './yedek.ts';
import { windowsKlasorleriniOku, yollar } from './yollar.ts';

const KIMLIK = '__oz_denetim';

/** Runs the check and writes its steps to `yaz`; answers the process's exit code (0 when all went well). */
export async function ozDenetim(yaz: (satir: string) => void = (s) => process.stdout.write(`${s}\n`)): Promise<number> {
  try {
    // the documents folder of Windows is asked for once; the backups go there
    if (process.platform === 'win32') await windowsKlasorleriniOku();
    const y = yollar();
    yaz(`Çalışma ortamı: Node.js ${process.version} ${process.platform}-${process.arch}`);
    yaz(`Veri dosyası: ${y.VERI_DOSYASI}`);
    const vt = ac(y.VERI_DOSYASI);
    try {
      const deneme = { t: 'oz-denetim', zaman: new Date().toISOString(), metin: 'Şükrü Çağlar İğdır' };
      vt.yaz(KIMLIK, deneme);
      const okunan = vt.liste().find(([id]) => id === KIMLIK)?.[1];
      if (JSON.stringify(okunan) !== JSON.stringify(deneme)) throw new Error('Yazılan kayıt geri okunamadı');
      yaz('Kayıt yazıldı ve geri okundu');
      const yedek = etiketli(vt, y.yedekKlasoru(), 'oz-denetim');
      const sinama = veriDosyasiMi(yedek);
      if (!sinama.tamam || !sinama.kayit) throw new Error(`Yedek kullanılamıyor: ${yedek}`);
      yaz(`Yedek: ${yedek}`);
      vt.sil(KIMLIK);
    } finally {
      vt.kapat();
    }
    yaz('Öz denetim tamam');
    return 0;
  } catch (e) {
    yaz(`Öz denetim başarısız: ${(e as Error)?.message ?? String(e)}`);
    return 1;
  }
}
