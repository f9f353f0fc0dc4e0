// Writing a workbook to a file the user saves: the reports and every list's workbook export go through
// here, so the progress and failure toasts read the same everywhere.
import { saveFile, toast, XLSX_TURU } from '../ekran/index.ts';
import { loadXlsx, type SayfaTanimi, xlsxBaytlari } from './xlsx.ts';

/** Builds one workbook of the sheets and hands it to the save dialog; reports failures in toasts. */
export async function xlsxIndir(ad: string, sayfalar: readonly SayfaTanimi[]): Promise<void> {
  toast('Excel dosyası hazırlanıyor…');
  try {
    await loadXlsx();
  } catch {
    toast('Excel bileşeni yüklenemedi; internet bağlantınızı kontrol edin');
    return;
  }
  let baytlar: Uint8Array;
  try {
    baytlar = xlsxBaytlari(sayfalar);
  } catch (e) {
    console.error(e);
    toast('Excel dosyası oluşturulamadı');
    return;
  }
  saveFile(ad, baytlar, XLSX_TURU);
}
