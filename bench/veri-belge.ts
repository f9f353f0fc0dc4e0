// Quotes, orders and waybills for the reference firm: `n` documents of the three kinds in both directions,
// 1–6 lines each on the firm's products, in every status a kind can reach, numbered per kind and year as
// the form numbers them, stored one document each. Deterministic for the same reference documents.
import { cekilis, type Dok, mulberry32, tekTek } from './veri.ts';

const TURLER = [
  ['teklif', 'TKL', 15, ['acik', 'acik', 'red', 'siparis', 'faturalandi', 'kabul']],
  ['siparis', 'SIP', 7, ['acik', 'acik', 'iptal', 'sevk', 'faturalandi']],
  ['irsaliye', 'IRS', 0, ['acik', 'acik', 'iptal', 'faturalandi']],
] as const;

const NOTLAR = ['', '', '', 'Acil', 'Depodan teslim', 'Kargo ile', 'Şantiye teslim', 'Yıl sonu kampanyası'];

export function belgeBelgeleri(belgeler: readonly [string, Dok][], n: number): [string, Dok][] {
  const rnd = mulberry32(0xb1e6);
  const { sec, tam } = cekilis(rnd);
  const musteri: string[] = [];
  const tedarikci: string[] = [];
  const urunler: Dok[] = [];
  for (const [id, d] of tekTek(belgeler)) {
    if (d.t === 'cari') (d.tur === 'tedarikci' ? tedarikci : musteri).push(id);
    else if (d.t === 'urun') urunler.push({ ...d, id });
  }
  const sira = new Map<string, number>();
  const ilk = Date.UTC(2023, 0, 1);
  const sonuc: [string, Dok][] = [];
  for (let i = 0; i < n; i++) {
    const [tur, seri, gun, durumlar] = TURLER[i % 3];
    const yon = rnd() < 0.7 ? 'satis' : 'alis';
    const gunNo = tam(0, 3 * 365 - 1);
    const tarih = new Date(ilk + gunNo * 86_400_000).toISOString().slice(0, 10);
    const vade = new Date(ilk + (gunNo + gun) * 86_400_000).toISOString().slice(0, 10);
    const onek = `${seri}${tarih.slice(0, 4)}`;
    const no = (sira.get(onek) ?? 0) + 1;
    sira.set(onek, no);
    const satirlar = Array.from({ length: tam(1, 6) }, () => {
      const u = sec(urunler);
      return {
        urunId: u.id,
        ad: u.ad,
        birim: u.birim ?? 'Adet',
        miktar: tam(1, 40),
        fiyat: Number(yon === 'satis' ? u.satis : u.alis) || tam(10, 900),
        isk: sec([0, 0, 0, 5, 10]),
        kdv: Number(u.kdv ?? 20),
      };
    });
    sonuc.push([
      `blg_bench${i.toString(36).padStart(5, '0')}`,
      {
        t: 'belge',
        tur,
        yon,
        cariId: sec(yon === 'satis' ? musteri : tedarikci),
        no: `${onek}${String(no).padStart(6, '0')}`,
        tarih,
        vade,
        aciklama: sec(NOTLAR),
        satirlar,
        depoId: null,
        durum: sec(durumlar),
      },
    ]);
  }
  return sonuc;
}
