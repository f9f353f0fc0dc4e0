// Reference data of a busy firm, exactly as the page stores it: the packs an import writes (new accounts,
// products, invoices and movements cut at about 150,000 characters), three cash and bank accounts stored
// alone, and the settings record. Deterministic: the same `kat` always gives the same documents.

import { paketle } from '../sayfa/kayit/belgeler.ts';
import { r2 } from '../sayfa/kayit/sayi.ts';

export type Dok = Record<string, unknown>;

/** A seeded source of numbers in [0, 1) (mulberry32): the same seed always gives the same sequence. */
export function mulberry32(tohum: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit whole number, the form the state
  // keeps from here on.
  let a = tohum >>> 0;
  return () => {
    // The state only moves on by a fixed odd step and wraps at 2^32. The lines below scramble a
    // copy of it, so the result never feeds back into the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 can give 0 but never 1, and the list index in
    // `sec` relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws on `rnd`: one item of a list, and a whole number from `a` to `b`. */
export function cekilis(rnd: () => number) {
  return {
    // Takes one draw. An item listed twice is twice as likely, and an empty list gives undefined.
    sec: <T>(l: readonly T[]): T => l[Math.floor(rnd() * l.length)],
    // Both ends can come up: tam(1, 3) multiplies by 3, so a draw of 0.99 gives 1 + 2 = 3.
    tam: (a: number, b: number) => a + Math.floor(rnd() * (b - a + 1)),
  };
}

/** Every record of stored documents, the records of a pack one by one, in stored order. */
export function* tekTek(belgeler: readonly [string, Dok][]): Generator<[string, Dok]> {
  for (const [id, d] of belgeler) {
    // Record ids begin with a letter prefix, so Object.entries returns them in the order they were
    // put into the pack.
    if (d.t === 'paket') yield* Object.entries(d.items as Record<string, Dok>);
    else yield [id, d];
  }
}

/**
 * The lists from here on are picked from by position, so changing the length or order of one
 * changes the generated documents even for the same `kat`.
 */
const AD = [
  'Ahmet',
  'Mehmet',
  'Ayşe',
  'Fatma',
  'Mustafa',
  'Emine',
  'Ali',
  'Hatice',
  'Hüseyin',
  'Zeynep',
  'Hasan',
  'Elif',
  'İbrahim',
  'Meryem',
  'İsmail',
  'Şerife',
  'Osman',
  'Sultan',
  'Yusuf',
  'Hacer',
  'Murat',
  'Gülşen',
  'Ömer',
  'Özlem',
  'Ramazan',
  'Çiğdem',
  'Cem',
  'Ebru',
  'Serkan',
  'Gökhan',
  'Burak',
  'Derya',
  'Kübra',
  'Tuğba',
  'Onur',
  'Şükrü',
];
const SOYAD = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Yıldırım',
  'Öztürk',
  'Aydın',
  'Özdemir',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Kara',
  'Koç',
  'Kurt',
  'Özkan',
  'Şimşek',
  'Polat',
  'Öz',
  'Korkmaz',
  'Çakır',
  'Erdoğan',
  'Güneş',
  'Aksoy',
  'Taş',
  'Bulut',
  'Keskin',
  'Ünal',
  'Güler',
  'Işık',
  'Tekin',
  'Ağaoğlu',
  'Uğurlu',
];
const ALAN = [
  'Gıda',
  'Tekstil',
  'İnşaat',
  'Otomotiv',
  'Elektrik',
  'Mobilya',
  'Kırtasiye',
  'Ambalaj',
  'Lojistik',
  'Tarım',
  'Makine',
  'Plastik',
  'Kimya',
  'Yapı Market',
  'Temizlik',
  'Bilişim',
  'Hırdavat',
  'Züccaciye',
  'Kozmetik',
  'Medikal',
];
const UNVAN = ['Ltd. Şti.', 'A.Ş.', 'San. ve Tic. Ltd. Şti.', 'Tic. A.Ş.', 'Pazarlama Ltd. Şti.', 'Dış Tic. A.Ş.'];
const IL = [
  'İstanbul',
  'Ankara',
  'İzmir',
  'Bursa',
  'Antalya',
  'Konya',
  'Gaziantep',
  'Kocaeli',
  'Eskişehir',
  'Kayseri',
  'Isparta',
  'Çorum',
  'Şanlıurfa',
  'Muğla',
  'Denizli',
  'Sakarya',
  'Tekirdağ',
  'Manisa',
  'Trabzon',
  'Diyarbakır',
];
const ILCE = ['Merkez', 'Çankaya', 'Kadıköy', 'Osmangazi', 'Bornova', 'Selçuklu', 'Üsküdar', 'Nilüfer', 'Şahinbey'];
const SOKAK = ['Atatürk Cd.', 'Cumhuriyet Cd.', 'İnönü Sk.', 'Gazi Blv.', 'Fevzi Çakmak Cd.', 'Menekşe Sk.'];
const VD = ['Kadıköy', 'Beyoğlu', 'Çankaya', 'Konak', 'Osmangazi', 'Selçuk', 'Muratpaşa', 'Şahinbey', 'Marmara'];
const MARKA = ['Anadolu', 'Ege', 'Karadeniz', 'Toros', 'Kapadokya', 'Yıldız', 'Güneş', 'Marmara', 'Fırat', 'Uludağ'];
/**
 * Each row holds the product name, category, unit and VAT rate. `as const` keeps the rows as
 * tuples, so taking one apart below gives a typed unit and a numeric rate. The two rows with the
 * units Hizmet and Saat are services, about a tenth of the products drawn.
 */
const URUN = [
  ['Ayçiçek Yağı', 'Gıda', 'Adet', 1],
  ['Toz Şeker', 'Gıda', 'Kg', 1],
  ['Pirinç', 'Gıda', 'Kg', 1],
  ['Kırmızı Mercimek', 'Gıda', 'Kg', 1],
  ['Çay', 'Gıda', 'Paket', 1],
  ['Deterjan', 'Temizlik', 'Adet', 20],
  ['Çamaşır Suyu', 'Temizlik', 'Lt', 20],
  ['A4 Fotokopi Kâğıdı', 'Kırtasiye', 'Koli', 20],
  ['Tükenmez Kalem', 'Kırtasiye', 'Kutu', 20],
  ['Koli Bandı', 'Ambalaj', 'Adet', 20],
  ['Streç Film', 'Ambalaj', 'Metre', 20],
  ['Elektrik Kablosu', 'Elektrik', 'Metre', 20],
  ['LED Ampul', 'Elektrik', 'Adet', 20],
  ['Vida Seti', 'Hırdavat', 'Kutu', 20],
  ['Silikon', 'Yapı', 'Adet', 20],
  ['İş Eldiveni', 'İş Güvenliği', 'Paket', 20],
  ['Pamuklu Tişört', 'Tekstil', 'Adet', 10],
  ['Havlu', 'Tekstil', 'Adet', 10],
  ['Montaj Hizmeti', 'Hizmet', 'Hizmet', 20],
  ['Teknik Servis', 'Hizmet', 'Saat', 20],
] as const;
const BOY = ['250 g', '500 g', '1 kg', '5 kg', '1 L', '5 L', 'Standart', 'Büyük Boy', 'Ekonomik', 'Profesyonel'];
const GIDER_KAT = ['Kira', 'Elektrik', 'Su', 'Doğalgaz', 'İnternet ve telefon', 'Personel', 'Yakıt', 'Kırtasiye'];
const GELIR_KAT = ['Faiz geliri', 'Kira geliri', 'Diğer gelir'];

/** The stored documents of the reference firm, scaled by `kat`, in the order the data file lists them. */
export function referansBelgeler(kat = 1): [string, Record<string, unknown>][] {
  // `kat` is part of the seed, so a larger set is not the smaller one with records added: its
  // values differ from the first record on.
  const rnd = mulberry32(0x5eed + kat);
  const { sec, tam } = cekilis(rnd);
  // Gives exactly `n` digits as text. The first is 1 to 9, so the number has no leading zero.
  const rakam = (n: number) => {
    let s = String(tam(1, 9));
    while (s.length < n) s += String(tam(0, 9));
    return s;
  };
  // Ids shaped like the program's own: prefix, time in base 36, five random base-36 characters.
  let saat = Date.UTC(2025, 5, 1, 9);
  // The clock moves on by at least 1 ms at each call and is shared by all prefixes, so no two ids
  // have the same time part, whatever the random tail.
  const id = (onek: string) => {
    saat += tam(1, 40);
    let kuyruk = '';
    for (let i = 0; i < 5; i++) kuyruk += Math.floor(rnd() * 36).toString(36);
    return `${onek}_${saat.toString(36)}${kuyruk}`;
  };
  const hex = (n: number) => {
    let s = '';
    for (let i = 0; i < n; i++) s += Math.floor(rnd() * 16).toString(16);
    return s.toUpperCase();
  };
  // Has the shape of a version 4 UUID in capitals: the third group starts with 4 and the fourth
  // with 8, 9, A or B.
  const ettn = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${sec(['8', '9', 'A', 'B'])}${hex(3)}-${hex(12)}`;
  const ilk = Date.UTC(2023, 0, 1);
  const gunSayisi = 3 * 365;
  // Counted in UTC, where every day has 86,400,000 ms, so neither the time zone of the machine nor
  // daylight saving shifts a date. Day 0 is 2023-01-01 and day 1094 is 2025-12-30; due dates may
  // run past that.
  const tarih = (gun: number) => new Date(ilk + gun * 86_400_000).toISOString().slice(0, 10);

  const cariler: [string, Dok][] = [];
  // Customers and suppliers are kept apart, so that a sales invoice can draw a customer and a
  // purchase invoice a supplier.
  const musteriler: string[] = [];
  const tedarikciler: string[] = [];
  for (let i = 0; i < 5000 * kat; i++) {
    const tedarikci = rnd() < 0.25;
    const kisi = rnd() < 0.3;
    const ad = kisi ? `${sec(AD)} ${sec(SOYAD)}` : `${sec(SOYAD)} ${sec(ALAN)} ${sec(UNVAN)}`;
    const il = sec(IL);
    // A person gets an 11-digit number and no tax office, a company a 10-digit number with one.
    // Three accounts in ten open with a balance, from -20,000 up to 30,000, so both debts and
    // credits occur.
    const c: Dok = {
      t: 'cari',
      ad,
      tur: tedarikci ? 'tedarikci' : 'musteri',
      vkn: kisi ? rakam(11) : rakam(10),
      vd: kisi ? '' : sec(VD),
      tel: `05${tam(30, 55)} ${rakam(3)} ${rakam(2)} ${rakam(2)}`,
      eposta: rnd() < 0.6 ? `bilgi${i}@${trAscii(ad.split(' ')[0])}.com.tr` : '',
      adres: `${sec(SOKAK)} No:${tam(1, 180)} · ${sec(ILCE)} · ${il}`,
      acilis: rnd() < 0.3 ? r2((rnd() - 0.4) * 50_000) : 0,
      kaynak: 'İşbaşı',
    };
    const cid = id('cari');
    cariler.push([cid, c]);
    (tedarikci ? tedarikciler : musteriler).push(cid);
  }

  const urunler: [string, Dok][] = [];
  // The few product values that invoice lines need, kept with their types, because the fields of a
  // `Dok` are all unknown.
  const urunBilgi: { id: string; ad: string; birim: string; kdv: number; alis: number; satis: number }[] = [];
  for (let i = 0; i < 3000 * kat; i++) {
    const [tur, kategori, birim, kdv] = sec(URUN);
    const marka = sec(MARKA);
    const ad = `${marka} ${tur} ${sec(BOY)} ${i + 1}`;
    const alis = r2(5 + rnd() * 2000);
    // The sale price is 15% to 65% above the purchase price: bought at 100, sold at 115 to 165.
    const satis = r2(alis * (1.15 + rnd() * 0.5));
    // Services get no barcode, and zero as opening stock and critical level.
    const hizmet = birim === 'Hizmet' || birim === 'Saat';
    const u: Dok = {
      t: 'urun',
      ad,
      kod: `STK-${String(i + 1).padStart(6, '0')}`,
      barkod: hizmet ? '' : `869${rakam(10)}`,
      birim,
      kdv,
      alis,
      satis,
      acilis: hizmet ? 0 : tam(0, 500),
      kritik: hizmet ? 0 : sec([0, 0, 5, 10, 20]),
      marka,
      kategori,
      kaynak: 'İşbaşı',
    };
    const uid = id('urun');
    urunler.push([uid, u]);
    urunBilgi.push({ id: uid, ad, birim, kdv, alis, satis });
  }

  const faturalar: [string, Dok][] = [];
  // Invoices that a payment may refer to, with the day number kept so that payment dates can be
  // worked out from it.
  const acikFaturalar: { id: string; cariId: string; yon: string; toplam: number; gun: number }[] = [];
  const sira: Record<string, number> = {};
  for (let i = 0; i < 30_000 * kat; i++) {
    const satis = rnd() < 0.7;
    const gun = tam(0, gunSayisi - 1);
    const tar = tarih(gun);
    const yil = tar.slice(0, 4);
    const cariId = satis ? sec(musteriler) : sec(tedarikciler);
    const tip = satis ? (rnd() < 0.6 ? 'e-Arşiv' : 'e-Fatura') : 'e-Fatura';
    const seri = satis ? (tip === 'e-Arşiv' ? 'ARS' : 'DFT') : sec(['TDR', 'ALM', 'SAT', 'FTR']);
    // Numbers run for each series and year, so ARS2024 and ARS2025 both start at 1. They follow
    // the order of creation; dates within a series are not in number order.
    const anahtar = seri + yil;
    sira[anahtar] = (sira[anahtar] ?? 0) + 1;
    const satirlar: Dok[] = [];
    let toplam = 0;
    for (let s = 0; s < 4; s++) {
      const u = sec(urunBilgi);
      // Goods by weight or length get fractional amounts, everything else whole ones from 1 to 24.
      const miktar = u.birim === 'Kg' || u.birim === 'Metre' ? r2(1 + rnd() * 40) : tam(1, 24);
      const fiyat = satis ? u.satis : u.alis;
      const isk = rnd() < 0.2 ? sec([5, 10, 15]) : 0;
      const net = miktar * fiyat * (1 - isk / 100);
      // The discount comes off before VAT: 10 units at 20 with 10% off are 180 net, and 20% VAT
      // makes 216.
      toplam += net + (net * u.kdv) / 100;
      satirlar.push({ urunId: u.id, ad: u.ad, birim: u.birim, miktar, fiyat, isk, kdv: u.kdv });
    }
    // The due date is 0 to 60 days after the invoice; 30 stands twice in its list and so comes up
    // in a third of the cases.
    const f: Dok = {
      t: 'fatura',
      yon: satis ? 'satis' : 'alis',
      tip,
      cariId,
      no: `${seri}${yil}${String(sira[anahtar]).padStart(9, '0')}`,
      tarih: tar,
      vade: tarih(gun + sec([0, 15, 30, 30, 45, 60])),
      aciklama: rnd() < 0.15 ? `Sipariş no ${rakam(6)}` : '',
      satirlar,
      depoId: null,
      ettn: ettn(),
      iptal: rnd() < 0.01,
    };
    const fid = id('fat');
    faturalar.push([fid, f]);
    // Cancelled invoices, about 1%, are left out, so no payment below refers to one.
    if (!f.iptal) acikFaturalar.push({ id: fid, cariId, yon: f.yon as string, toplam: r2(toplam), gun });
  }

  // The order matters: cash, bank, POS. The transfers below pick the POS and bank accounts by
  // position.
  const hesaplar: [string, Dok][] = [
    [id('hesap'), { t: 'hesap', ad: 'Merkez Kasa', tur: 'kasa', acilis: 25_000 }],
    [
      id('hesap'),
      {
        t: 'hesap',
        ad: 'Ziraat Bankası Ticari',
        tur: 'banka',
        acilis: 180_000,
        banka: 'Ziraat Bankası Kadıköy Şubesi',
        hesapNo: rakam(8),
        iban: `TR${rakam(24)}`,
      },
    ],
    [id('hesap'), { t: 'hesap', ad: 'Sanal POS', tur: 'pos', acilis: 0, banka: 'Garanti BBVA' }],
  ];
  const hesapIdleri = hesaplar.map(([hid]) => hid);

  const hareketler: [string, Dok][] = [];
  for (let i = 0; i < 40_000 * kat; i++) {
    // One draw decides the kind: 60% against an invoice, 15% on an account without an invoice, 20%
    // income or expense and 5% transfers. Without open invoices the first share falls to the
    // second branch.
    const r = rnd();
    let h: Dok;
    if (r < 0.6 && acikFaturalar.length > 0) {
      // A collection or payment against an invoice: most in full, some in part.
      const f = sec(acikFaturalar);
      // Three in four pay the whole total, the others 20% to 80% of it: for 1000, between 200 and
      // 800. An invoice can be drawn more than once.
      const tutar = rnd() < 0.75 ? f.toplam : r2(f.toplam * (0.2 + rnd() * 0.6));
      // Paid up to 45 days after the invoice, but not past the last day of the period: day 1080
      // plus 30 is cut to 1094.
      h = {
        t: 'hrk',
        tur: f.yon === 'satis' ? 'tahsilat' : 'odeme',
        tarih: tarih(Math.min(gunSayisi - 1, f.gun + tam(0, 45))),
        tutar,
        hesapId: sec(hesapIdleri),
        cariId: f.cariId,
        faturaId: f.id,
        aciklama: '',
      };
    } else if (r < 0.75) {
      // The account is drawn independently of the direction, so customers also receive payments
      // and suppliers also make them.
      h = {
        t: 'hrk',
        tur: rnd() < 0.5 ? 'tahsilat' : 'odeme',
        tarih: tarih(tam(0, gunSayisi - 1)),
        tutar: r2(100 + rnd() * 20_000),
        hesapId: sec(hesapIdleri),
        cariId: rnd() < 0.5 ? sec(musteriler) : sec(tedarikciler),
        aciklama: 'Cari hesap mahsubu',
      };
    } else if (r < 0.95) {
      const gider = rnd() < 0.8;
      h = {
        t: 'hrk',
        tur: gider ? 'gider' : 'gelir',
        tarih: tarih(tam(0, gunSayisi - 1)),
        tutar: r2(50 + rnd() * 15_000),
        hesapId: sec(hesapIdleri),
        kategori: gider ? sec(GIDER_KAT) : sec(GELIR_KAT),
        aciklama: '',
      };
    } else {
      // Money goes from the POS account in `hesapId` to the bank in `hedefId`; a transfer has
      // neither an account holder nor a category.
      h = {
        t: 'hrk',
        tur: 'transfer',
        tarih: tarih(tam(0, gunSayisi - 1)),
        tutar: r2(1000 + rnd() * 50_000),
        hesapId: hesapIdleri[2],
        hedefId: hesapIdleri[1],
        aciklama: 'POS blokesi çözüldü',
      };
    }
    hareketler.push([id('hrk'), h]);
  }

  const sonuc: [string, Record<string, unknown>][] = [];
  // Packing comes after all the records are made, in the order accounts, products, invoices,
  // movements. The cash and bank accounts stay outside the packs.
  for (const items of paketle([...cariler, ...urunler, ...faturalar, ...hareketler])) {
    sonuc.push([id('paket'), { t: 'paket', items: { ...items } }]);
  }
  sonuc.push(...hesaplar);
  // The settings have a fixed id instead of a drawn one. Their series DFT and ARS are those the
  // sales invoices above are numbered with.
  sonuc.push([
    'ayar_main',
    {
      t: 'ayar',
      firma: 'Yıldız Gıda ve Temizlik Ürünleri San. Tic. Ltd. Şti.',
      vkn: '9876543210',
      vd: 'Kadıköy',
      adres: 'Bağdat Cd. No:214 · Kadıköy · İstanbul',
      tel: '0216 555 12 34',
      eposta: 'muhasebe@yildizgida.com.tr',
      iban: 'TR12 0001 0012 3456 7890 1234 56',
      seriSatis: 'DFT',
      seriArsiv: 'ARS',
      seriSmm: 'SMM',
      anaDepo: 'Ana depo',
      kdvDevir: {},
    },
  ]);
  return sonuc;
}

function trAscii(s: string): string {
  return s
    .toLocaleLowerCase('tr-TR')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ı/g, 'i')
    .replace(/ö/g, 'o')
    .replace(/ş/g, 's')
    .replace(/ü/g, 'u')
    .replace(/[^a-z0-9]/g, '');
}
