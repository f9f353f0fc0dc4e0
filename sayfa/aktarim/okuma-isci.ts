// The reading thread (built into okuma-isci.js): told one file and what to read of it, it answers that it
// has started, then how far it has come, then the result or the reason it failed; the page ends it then.
// The spreadsheet component is loaded here, and only for a workbook.
import { XLSX_BETIK, XLSX_YUKLENEMEDI, type XlsxLib } from '../rapor/xlsx.ts';
import { BICIM_TANINMADI, dosyaOku, kaynak, OkumaHatasi, type OkumaIsi, SINIR, type TabloOkuyucu } from './okuma.ts';

const kapsam = globalThis as unknown as {
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(m: unknown): void;
  importScripts(...adresler: string[]): void;
  XLSX?: XlsxLib;
};

let bilesen: TabloOkuyucu | undefined;

async function okuyucu(): Promise<TabloOkuyucu> {
  if (!bilesen) {
    try {
      kapsam.importScripts(XLSX_BETIK);
    } catch {
      throw new Error(XLSX_YUKLENEMEDI);
    }
    const g = kapsam.XLSX;
    if (!g || typeof g.read !== 'function') throw new Error(XLSX_YUKLENEMEDI);
    bilesen = g;
  }
  return bilesen;
}

kapsam.onmessage = async (e: MessageEvent<{ kaynak: Blob | Uint8Array; istek: OkumaIsi }>) => {
  kapsam.postMessage({ basladi: true });
  let son = 0;
  const ilerle = (oran: number) => {
    const t = Date.now();
    if (oran >= 0 && oran < 1 && t - son < 250) return;
    son = t;
    kapsam.postMessage({ ilerleme: oran });
  };
  try {
    const sonuc = await dosyaOku(kaynak(e.data.kaynak), e.data.istek, okuyucu, SINIR, ilerle);
    kapsam.postMessage({ sonuc });
  } catch (err) {
    if (err instanceof OkumaHatasi) kapsam.postMessage({ hata: err.message, sinir: err.sinir });
    else if (err instanceof Error && err.message === XLSX_YUKLENEMEDI) kapsam.postMessage({ hata: XLSX_YUKLENEMEDI });
    // Out of room for a string or a list: the file is larger than this reader can hold.
    else if (err instanceof RangeError) kapsam.postMessage({ hata: 'dosya okunamayacak kadar büyük' });
    else kapsam.postMessage({ hata: BICIM_TANINMADI });
  }
};
