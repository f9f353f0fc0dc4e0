// The sample firm that lets a new user try the program, its removal, and the removal of every record.
// Sample records carry `ornek` and fixed ids, so loading them again updates the same records. Their
// invoice numbers lie far up their series (900000001 on), where the firm's own numbering, which leaves
// the sample out, does not reach; the removal keeps what the firm's own records use.
import { closeModal, openModal, toast } from '../ekran/index.ts';
import {
  AYAR_ID,
  addDays,
  allDocIds,
  arr,
  type Dokuman,
  del,
  errMsg,
  fTot,
  html,
  KAYIT_TURLERI,
  type KayitTuru,
  kanca,
  r2,
  S,
  type Satir,
  store,
  tru,
  uuid,
} from '../kayit/index.ts';
import { topluYaz } from './yaz.ts';

type Kayit = [string, Dokuman];

/**
 * The 37 sample records for a day: accounts, customers and suppliers, products, invoices and movements.
 * `dolu` tells the numbers the firm's own invoices hold; a sample number never takes one of them.
 */
export function ornekKayitlar(
  bugun: string,
  ettn: () => string = uuid,
  dolu: (no: string) => boolean = () => false,
): Kayit[] {
  const gun = (n: number) => addDays(bugun, n);
  const ornek = { ornek: true } as const;

  const hesaplar: Kayit[] = [
    ['hesap_ornekkasa', { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 5000, ...ornek }],
    [
      'hesap_ornekbanka',
      {
        t: 'hesap',
        ad: 'Örnek Bankası Ticari Hesap',
        tur: 'banka',
        acilis: 120000,
        banka: 'Örnek Bankası',
        hesapNo: '0000000',
        iban: 'TR000000000000000000000000',
        ...ornek,
      },
    ],
    ['hesap_ornekpos', { t: 'hesap', ad: 'Sanal POS', tur: 'pos', acilis: 0, ...ornek }],
  ];

  const cariler: Kayit[] = [
    [
      'cari_ornek1',
      {
        t: 'cari',
        ad: 'Örnek Yapı Market Ltd. Şti.',
        tur: 'musteri',
        vkn: '1234567890',
        vd: 'Kadıköy',
        tel: '0216 555 10 20',
        eposta: 'muhasebe@ornekyapi.com.tr',
        adres: 'Caferağa Mah. Moda Cad. No: 12 Kadıköy/İstanbul',
        acilis: 1500,
        ...ornek,
      },
    ],
    [
      'cari_ornek2',
      {
        t: 'cari',
        ad: 'Deniz Kırtasiye ve Ofis (örnek)',
        tur: 'musteri',
        vkn: '9876543210',
        vd: 'Konak',
        tel: '0232 444 33 22',
        adres: 'Alsancak Mah. Kıbrıs Şehitleri Cad. No: 48 Konak/İzmir',
        acilis: 0,
        ...ornek,
      },
    ],
    [
      'cari_ornek3',
      {
        t: 'cari',
        ad: 'Ayşe Yılmaz (örnek)',
        tur: 'musteri',
        vkn: '10000000146',
        tel: '0532 000 11 22',
        adres: 'Bahçelievler Mah. 7. Sok. No: 3 Çankaya/Ankara',
        acilis: 0,
        ...ornek,
      },
    ],
    [
      'cari_ornek4',
      {
        t: 'cari',
        ad: 'Örnek Tekstil Toptan A.Ş.',
        tur: 'tedarikci',
        vkn: '4567891230',
        vd: 'Osmangazi',
        tel: '0224 333 44 55',
        adres: 'Organize Sanayi Bölgesi 5. Cad. No: 21 Nilüfer/Bursa',
        acilis: 0,
        ...ornek,
      },
    ],
    [
      'cari_ornek5',
      {
        t: 'cari',
        ad: 'Anadolu Matbaa ve Ambalaj (örnek)',
        tur: 'tedarikci',
        vkn: '3216549870',
        vd: 'İkitelli',
        tel: '0212 666 77 88',
        adres: 'Matbaacılar Sitesi B Blok No: 9 Bağcılar/İstanbul',
        acilis: 0,
        ...ornek,
      },
    ],
  ];

  const urunler: Kayit[] = [
    [
      'urun_ornek1',
      {
        t: 'urun',
        ad: 'Pamuklu Tişört (örnek)',
        kod: 'TSH-001',
        barkod: '8690000000017',
        birim: 'Adet',
        kdv: 10,
        alis: 120,
        satis: 250,
        acilis: 120,
        kritik: 20,
        ...ornek,
      },
    ],
    [
      'urun_ornek2',
      {
        t: 'urun',
        ad: 'Seramik Kupa (örnek)',
        kod: 'KUP-002',
        barkod: '8690000000024',
        birim: 'Adet',
        kdv: 20,
        alis: 45,
        satis: 110,
        acilis: 150,
        kritik: 30,
        ...ornek,
      },
    ],
    [
      'urun_ornek3',
      {
        t: 'urun',
        ad: 'Kraft Kargo Kutusu (örnek)',
        kod: 'AMB-003',
        barkod: '8690000000031',
        birim: 'Paket',
        kdv: 20,
        alis: 85,
        acilis: 10,
        kritik: 50,
        ...ornek,
      },
    ],
    [
      'urun_ornek4',
      {
        t: 'urun',
        ad: 'Spiralli Defter A5 (örnek)',
        kod: 'DFT-004',
        barkod: '8690000000048',
        birim: 'Paket',
        kdv: 10,
        alis: 60,
        satis: 140,
        acilis: 120,
        kritik: 10,
        ...ornek,
      },
    ],
    [
      'urun_ornek5',
      {
        t: 'urun',
        ad: 'Grafik Tasarım Hizmeti (örnek)',
        kod: 'HZM-005',
        birim: 'Saat',
        kdv: 20,
        satis: 750,
        ...ornek,
      },
    ],
  ];

  const satir = (urunId: string, ad: string, birim: string, miktar: number, fiyat: number, kdv: number): Satir => ({
    urunId,
    ad,
    birim,
    miktar,
    fiyat,
    isk: 0,
    kdv,
  });
  const tisort = (n: number) => satir('urun_ornek1', 'Pamuklu Tişört (örnek)', 'Adet', n, 250, 10);
  const kupa = (n: number) => satir('urun_ornek2', 'Seramik Kupa (örnek)', 'Adet', n, 110, 20);
  const defter = (n: number) => satir('urun_ornek4', 'Spiralli Defter A5 (örnek)', 'Paket', n, 140, 10);
  const tasarim = (n: number) => satir('urun_ornek5', 'Grafik Tasarım Hizmeti (örnek)', 'Saat', n, 750, 20);

  // Each number carries the year of its own invoice's date; the sequence counts per series and year.
  const sayac = new Map<string, number>();
  const numara = (onek: string, ilk: number) => {
    let n = sayac.get(onek) ?? ilk;
    let no: string;
    do no = `${onek}${String(++n).padStart(9, '0')}`;
    while (dolu(no));
    sayac.set(onek, n);
    return no;
  };
  const satisNo = (seri: 'DFT' | 'ARS' | 'SMM', tarih: number) => numara(`${seri}${gun(tarih).slice(0, 4)}`, 900000000);
  // The suppliers' own numbers.
  const alisNo = (seri: string, tarih: number, sira: number) => numara(`${seri}${gun(tarih).slice(0, 4)}`, sira - 1);
  const fatura = (
    id: string,
    yon: 'satis' | 'alis',
    tip: string,
    no: string,
    cariId: string,
    tarih: number,
    vade: number,
    satirlar: Satir[],
    ek: Record<string, unknown> = {},
  ): Kayit => [
    id,
    {
      t: 'fatura',
      yon,
      tip,
      no,
      cariId,
      tarih: gun(tarih),
      vade: gun(vade),
      satirlar,
      ettn: ettn(),
      aciklama: '',
      ...ek,
      ...ornek,
    },
  ];
  const faturalar: Kayit[] = [
    fatura('fat_ornek1', 'alis', 'e-Fatura', alisNo('OTT', -150, 4512), 'cari_ornek4', -150, -120, [
      satir('urun_ornek1', 'Pamuklu Tişört (örnek)', 'Adet', 100, 120, 10),
    ]),
    fatura('fat_ornek2', 'alis', 'e-Fatura', alisNo('AMB', -100, 873), 'cari_ornek5', -100, -70, [
      satir('urun_ornek3', 'Kraft Kargo Kutusu (örnek)', 'Paket', 20, 85, 20),
      satir('urun_ornek2', 'Seramik Kupa (örnek)', 'Adet', 50, 45, 20),
    ]),
    // Paid in full.
    fatura('fat_ornek3', 'satis', 'e-Fatura', satisNo('DFT', -140), 'cari_ornek1', -140, -110, [tisort(30), kupa(20)]),
    // Paid in full, through the card terminal.
    fatura('fat_ornek4', 'satis', 'e-Arşiv', satisNo('ARS', -110), 'cari_ornek3', -110, -110, [tisort(4), kupa(6)]),
    // Partly paid and overdue.
    fatura('fat_ornek5', 'satis', 'e-Fatura', satisNo('DFT', -75), 'cari_ornek2', -75, -45, [defter(60), tisort(20)]),
    // Paid in full.
    fatura('fat_ornek6', 'satis', 'e-Arşiv', satisNo('ARS', -50), 'cari_ornek3', -50, -50, [defter(5)]),
    // Unpaid and overdue.
    fatura('fat_ornek7', 'satis', 'e-Fatura', satisNo('DFT', -40), 'cari_ornek1', -40, -10, [kupa(40), tisort(15)]),
    // Unpaid, not yet due.
    fatura('fat_ornek8', 'satis', 'e-Fatura', satisNo('DFT', -5), 'cari_ornek2', -5, 25, [tasarim(8), defter(10)]),
    // Unpaid and overdue: a freelance receipt with withholding.
    fatura(
      'fat_ornek9',
      'satis',
      'e-SMM',
      satisNo('SMM', -20),
      'cari_ornek1',
      -20,
      -20,
      [{ ad: 'Mağaza vitrin tasarımı danışmanlığı', birim: 'Hizmet', miktar: 1, fiyat: 6000, isk: 0, kdv: 20 }],
      { stopajOran: 20 },
    ),
  ];
  const toplam = (id: string) => {
    const f = faturalar.find(([i]) => i === id)![1] as Parameters<typeof fTot>[0];
    return r2(fTot(f).toplam);
  };

  const hrk = (id: string, h: Record<string, unknown>): Kayit => [id, { t: 'hrk', aciklama: '', ...h, ...ornek }];
  const banka = 'hesap_ornekbanka';
  const kasa = 'hesap_ornekkasa';
  const pos = 'hesap_ornekpos';
  const tahsil = (id: string, f: string, cariId: string, tarih: number, hesapId: string, tutar = toplam(f)) =>
    hrk(id, { tur: 'tahsilat', tarih: gun(tarih), tutar, hesapId, cariId, faturaId: f });
  const gider = (id: string, tarih: number, tutar: number, kategori: string, aciklama: string, hesapId = banka) =>
    hrk(id, { tur: 'gider', tarih: gun(tarih), tutar, hesapId, kategori, aciklama });
  const hareketler: Kayit[] = [
    hrk('hrk_ornek1', {
      tur: 'odeme',
      tarih: gun(-125),
      tutar: toplam('fat_ornek1'),
      hesapId: banka,
      cariId: 'cari_ornek4',
      faturaId: 'fat_ornek1',
    }),
    hrk('hrk_ornek2', {
      tur: 'odeme',
      tarih: gun(-72),
      tutar: toplam('fat_ornek2'),
      hesapId: banka,
      cariId: 'cari_ornek5',
      faturaId: 'fat_ornek2',
    }),
    tahsil('hrk_ornek3', 'fat_ornek3', 'cari_ornek1', -112, banka),
    tahsil('hrk_ornek4', 'fat_ornek4', 'cari_ornek3', -110, pos),
    tahsil('hrk_ornek5', 'fat_ornek6', 'cari_ornek3', -50, kasa),
    hrk('hrk_ornek6', {
      tur: 'tahsilat',
      tarih: gun(-40),
      tutar: 10000,
      hesapId: banka,
      cariId: 'cari_ornek2',
      faturaId: 'fat_ornek5',
      aciklama: 'Kısmi ödeme',
    }),
    gider('hrk_ornek7', -90, 15000, 'Kira', 'Dükkan kirası'),
    gider('hrk_ornek8', -60, 15000, 'Kira', 'Dükkan kirası'),
    gider('hrk_ornek9', -30, 15000, 'Kira', 'Dükkan kirası'),
    gider('hrk_ornek10', -45, 850, 'Kargo', 'Kargo gönderileri', kasa),
    gider('hrk_ornek11', -35, 2500, 'Reklam', 'Sosyal medya reklamı'),
    gider('hrk_ornek12', -25, 1180, 'Pazaryeri Komisyonu', 'Pazaryeri satış komisyonu'),
    gider('hrk_ornek13', -15, 640, 'İnternet / Telefon', 'İnternet ve telefon faturası'),
    hrk('hrk_ornek14', {
      tur: 'gelir',
      tarih: gun(-10),
      tutar: 425.6,
      hesapId: banka,
      kategori: 'Faiz Geliri',
      aciklama: 'Vadeli hesap faizi',
    }),
    hrk('hrk_ornek15', {
      tur: 'transfer',
      tarih: gun(-100),
      tutar: 1500,
      hesapId: pos,
      hedefId: banka,
      aciklama: 'POS tahsilatlarının bankaya aktarımı',
    }),
  ];
  return [...hesaplar, ...cariler, ...urunler, ...faturalar, ...hareketler];
}

export async function loadSample(bugun: string): Promise<void> {
  toast('Örnek veriler yükleniyor…');
  const kendi = new Set<string>();
  for (const f of arr('fatura')) if (f.ornek !== true && f.no != null) kendi.add(String(f.no));
  await topluYaz(
    ornekKayitlar(bugun, uuid, (no) => kendi.has(no)),
    'örnek kayıt',
  );
}

// Deleting many documents one by one would draw the whole view after each: the screen is drawn once at the end.
async function tekCizimle(fn: () => Promise<void>): Promise<void> {
  // The real drawing function is kept here, because the hook is replaced while `fn` runs.
  const cizim = kanca.render;
  let bekleyen = false;
  // Requests to draw are only remembered, so 37 deletions that each ask for a drawing end in one.
  kanca.render = () => {
    bekleyen = true;
  };
  try {
    await fn();
  } finally {
    // Put back in `finally`, so that an error in `fn` cannot leave the program with a hook that
    // draws nothing. The drawing itself is skipped when nobody asked for one.
    kanca.render = cizim;
    if (bekleyen) cizim();
  }
}

/** The kinds by the name the removal's messages count them with. */
const TUR_ADI: Readonly<Record<KayitTuru, string>> = {
  cari: 'cari',
  urun: 'ürün',
  fatura: 'fatura',
  hrk: 'kasa/banka hareketi',
  hesap: 'kasa/banka hesabı',
  depo: 'depo',
  belge: 'teklif/sipariş/irsaliye',
  sth: 'stok hareketi',
  cek: 'çek/senet',
  recete: 'reçete',
  uretim: 'iş emri',
};

export interface OrnekAyrimi {
  /** Ids of the sample records to delete, kind by kind. */
  silinecek: string[];
  /** The sample records kept, kind by kind, since the firm's own records use them. */
  korunan: { id: string; t: KayitTuru }[];
}

/** Calls `f` with every text inside a record (nested lists and objects too), its own id left out. */
function metinleri(r: object, f: (s: string) => void): void {
  for (const [k, v] of Object.entries(r)) {
    if (k === 'id') continue;
    if (typeof v === 'string') f(v);
    else if (v !== null && typeof v === 'object') metinleri(v, f);
  }
}

/**
 * Which sample records go and which stay: a sample record that any of the firm's own records names (an
 * account, customer, product, invoice, warehouse, waybill, recipe…, in any of their fields) stays, and so
 * does everything a kept sample record names in turn, so that a kept invoice keeps its customer and its
 * products. The sample's other records, their movements in a kept account among them, go.
 */
export function ornekAyrimi(): OrnekAyrimi {
  const ornekler = new Map<string, KayitTuru>();
  for (const k of KAYIT_TURLERI) for (const r of arr(k)) if (r.ornek === true) ornekler.set(r.id, k);
  const korunan = new Set<string>();
  const sira: object[] = [];
  const bak = (s: string) => {
    const t = ornekler.get(s);
    if (t === undefined || korunan.has(s)) return;
    korunan.add(s);
    const r = (S[t] as Record<string, object>)[s];
    if (r) sira.push(r);
  };
  if (ornekler.size > 0) {
    for (const k of KAYIT_TURLERI) for (const r of arr(k)) if (r.ornek !== true) metinleri(r, bak);
    if (S.ayar) metinleri(S.ayar, bak);
    for (let r = sira.pop(); r; r = sira.pop()) metinleri(r, bak);
  }
  const silinecek: string[] = [];
  const kalan: OrnekAyrimi['korunan'] = [];
  for (const [id, t] of ornekler) {
    if (korunan.has(id)) kalan.push({ id, t });
    else silinecek.push(id);
  }
  return { silinecek, korunan: kalan };
}

/** Ids of the sample records the removal deletes, wherever they are stored. */
export function ornekIdleri(): string[] {
  return ornekAyrimi().silinecek;
}

/** "3 örnek kayıt (2 cari, 1 kasa/banka hesabı)": the kept records counted kind by kind. */
function korunanlar(l: OrnekAyrimi['korunan']): string {
  const say = new Map<KayitTuru, number>();
  for (const { t } of l) say.set(t, (say.get(t) ?? 0) + 1);
  return `${l.length} örnek kayıt (${[...say].map(([t, n]) => `${n} ${TUR_ADI[t]}`).join(', ')})`;
}

/**
 * Deletes the sample records after the question; the user's own records stay, and so do the sample records
 * they use, which the question and the closing message count.
 */
export async function ornekSil(onay: (soru: string) => Promise<boolean>): Promise<void> {
  const { silinecek: idler, korunan } = ornekAyrimi();
  const neden = korunan.length > 0 ? `kendi kayıtlarınızın kullandığı ${korunanlar(korunan)}` : '';
  if (idler.length === 0) {
    toast(neden ? `Silinecek örnek kayıt yok: ${neden} korunuyor` : 'Silinecek örnek kayıt yok');
    return;
  }
  const soru = `${idler.length} örnek kayıt silinecek. Sizin eklediğiniz kayıtlar korunur.${neden ? ` ${neden[0].toUpperCase()}${neden.slice(1)} da korunur.` : ''}`;
  if (!(await onay(soru))) return;
  let hatali = 0;
  let son: unknown;
  await tekCizimle(async () => {
    for (const id of idler) {
      try {
        await del(id);
      } catch (e) {
        hatali++;
        son = e;
      }
    }
  });
  if (hatali > 0) toast(`${hatali} örnek kayıt silinemedi: ${errMsg(son)}`);
  else toast(neden ? `Örnek veriler silindi; ${neden} korundu` : 'Örnek veriler silindi');
}

/** The confirmation text of "Hepsini sil": trimmed and upper-cased by Turkish rules it must read SİL. */
export function silOnayi(metin: string): boolean {
  return tru(metin.trim()) === 'SİL';
}

/** Deletes every stored document but the settings (unless told), counting deletions and failures. */
export async function hepsiniSilYap(ayarlarDa: boolean): Promise<void> {
  // Without an open store there is nothing to delete from, and the function ends with no message.
  const st = store();
  if (!st) return;
  // The settings live in a single document under `AYAR_ID`; it stays unless the user ticked the
  // box.
  const idler = allDocIds().filter((id) => ayarlarDa || id !== AYAR_ID);
  const toplam = idler.length;
  let silinen = 0;
  let hatali = 0;
  await tekCizimle(async () => {
    for (const id of idler) {
      try {
        await st.del(id);
        silinen++;
      } catch {
        // A failed document is only counted. Running the deletion again reads the ids anew and so
        // tries what is left.
        hatali++;
      }
      // The view is not drawn during the loop, so this message is the sign of progress: with 12
      // documents and no failure it appears at 5 and at 10.
      if (silinen % 5 === 0) toast(`Siliniyor… ${silinen} / ${toplam}`);
    }
  });
  toast(hatali > 0 ? `Silme tamamlanamadı: ${hatali} belge silinemedi. Tekrar deneyin.` : 'Tüm kayıtlar silindi');
}

/** "Tüm kayıtları sil": the dialog asking for SİL; nothing is deleted before "Hepsini sil". */
export function hepsiniSil(): void {
  if (allDocIds().length === 0) {
    toast('Silinecek kayıt yok');
    return;
  }
  // The figure in the question counts the records of `KAYIT_TURLERI`, while the deletion walks
  // `allDocIds`, so the total in the progress message can differ from it.
  let n = 0;
  for (const k of KAYIT_TURLERI) n += arr(k).length;
  const dlg = openModal(
    'Tüm kayıtları sil',
    html`<p>Cariler, ürünler, faturalar, kasa/banka hesapları ve tüm hareketler dahil <b>${n}</b> kayıt kalıcı olarak silinecek. Bu işlem geri alınamaz.</p>
<label class="secim-satiri"><input type="checkbox" id="silAyar"> Firma bilgileri ve fatura serileri de silinsin</label>
<label class="fld full"><span class="fld-ad">Onaylamak için büyük harflerle SİL yazın</span><input id="silOnay" autocomplete="off" spellcheck="false"></label>`,
    html`<button type="button" class="btn" data-kapat>Vazgeç</button><button type="button" class="btn danger" id="hepsiniSilDugme" disabled>Hepsini sil</button>`,
  );
  const girdi = dlg.querySelector<HTMLInputElement>('#silOnay')!;
  const dugme = dlg.querySelector<HTMLButtonElement>('#hepsiniSilDugme')!;
  // The button starts disabled and follows each keystroke, so changing a correct text locks it
  // again.
  girdi.addEventListener('input', () => {
    dugme.disabled = !silOnayi(girdi.value);
  });
  dugme.addEventListener('click', () => {
    // Asked again at the click, so the deletion rests on the text itself and not only on the
    // button's state.
    if (!silOnayi(girdi.value)) return;
    // The tick is read before the dialog closes, while its fields are certainly still there.
    const ayarlarDa = dlg.querySelector<HTMLInputElement>('#silAyar')!.checked;
    closeModal();
    void hepsiniSilYap(ayarlarDa);
  });
}
