// The Revenue Administration's code lists the invoices use: VAT exemption reasons of a 0 % line, VAT
// withholding (tevkifat) codes with their ratios, and the UN/ECE unit codes of the program's units. One
// table each; screens, figures, the printable invoice and the e-document XML all read these.

/** VAT exemption reason code → its text, as the code list gives it. */
export const ISTISNA_KODLARI: Readonly<Record<string, string>> = {
  '301': '11/1-a Mal ihracatı',
  '302': '11/1-a Hizmet ihracatı',
  '303': '11/1-a Roaming hizmetleri',
  '304': '13/a Deniz, hava ve demiryolu taşıma araçlarının teslimi ile inşa, tadil, bakım ve onarımları',
  '305': '13/b Deniz ve hava taşıma araçları için liman ve hava meydanlarında yapılan hizmetler',
  '306': '13/c Petrol aramaları',
  '307': '13/c Kıymetli madenlerin arama, zenginleştirme ve rafinaj faaliyetleri',
  '308': '13/d Teşvikli yatırım mallarının teslimi',
  '309': '13/e Liman ve hava meydanlarının inşası, yenilenmesi ve genişletilmesi',
  '310': '13/f Ulusal güvenlik amaçlı teslim ve hizmetler',
  '311': '14 Uluslararası taşımacılık',
  '312': '15/a Diplomatik organ ve misyonlara yapılan teslim ve hizmetler',
  '313': '15/b Uluslararası kuruluşlara yapılan teslim ve hizmetler',
  '314': '19/2 Usulüne göre yürürlüğe girmiş uluslararası anlaşmalar kapsamındaki istisnalar',
  '315': '14/3 İhraç konusu eşyayı taşıyan kamyon, çekici ve yarı römorklara yapılan motorin teslimleri',
  '316': '11/1-a Serbest bölgelerdeki müşteriler için yapılan fason hizmetler',
  '317': '17/4-s Engellilerin eğitimleri, meslekleri ve günlük yaşamlarına ilişkin araç-gereç ve programlar',
  '318': 'Geçici 29 Yap-işlet-devret ve kiralama karşılığı yaptırılan tesislere ilişkin teslim ve hizmetler',
  '319': '13/g Başbakanlık merkez teşkilatına yapılan araç teslimleri',
  '320': 'Geçici 16 İSMEP kapsamında yapılan teslim ve hizmetler',
  '321': 'Geçici 26 BM, NATO ve OECD temsilciliklerine yapılan teslim ve hizmetler',
  '322': "11/1-a Türkiye'de ikamet etmeyenlere özel fatura ile yapılan teslimler (bavul ticareti)",
  '323': '13/ğ Ürün senetlerinin ihtisas/ticaret borsaları aracılığıyla ilk teslimi',
  '350': 'Diğerleri',
  '351': 'İstisna olmayan diğer',
};

/** A VAT withholding code: its text and the withheld share of the VAT as a fraction (9/10 → 9, 10). */
export interface TevkifatKodu {
  ad: string;
  pay: number;
  payda: number;
}

const t = (ad: string, pay: number, payda = 10): TevkifatKodu => ({ ad, pay, payda });

/** VAT withholding code → text and ratio (partial withholding, 6xx). */
export const TEVKIFAT_KODLARI: Readonly<Record<string, TevkifatKodu>> = {
  '601': t('Yapım işleri ile bu işlerle birlikte ifa edilen mühendislik-mimarlık ve etüt-proje hizmetleri', 4),
  '602': t('Etüt, plan-proje, danışmanlık, denetim ve benzeri hizmetler', 9),
  '603': t('Makine, teçhizat, demirbaş ve taşıtlara ait tadil, bakım ve onarım hizmetleri', 7),
  '604': t('Yemek servis hizmeti', 5),
  '605': t('Organizasyon hizmeti', 5),
  '606': t('İşgücü temin hizmetleri', 9),
  '607': t('Özel güvenlik hizmeti', 9),
  '608': t('Yapı denetim hizmetleri', 9),
  '609': t('Fason olarak yaptırılan tekstil ve konfeksiyon işleri', 7),
  '610': t('Turistik mağazalara verilen müşteri bulma/götürme hizmetleri', 9),
  '611': t('Spor kulüplerinin yayın, reklam ve isim hakkı işlemleri', 9),
  '612': t('Temizlik hizmeti', 9),
  '613': t('Çevre ve bahçe bakım hizmetleri', 9),
  '614': t('Servis taşımacılığı hizmeti', 5),
  '615': t('Baskı ve basım hizmetleri', 7),
  '617': t('Hurda metalden elde edilen külçe teslimleri', 7),
  '618': t('Hurda metalden elde edilenler dışındaki bakır, çinko, demir-çelik, alüminyum ve kurşun külçe teslimi', 7),
  '619': t('Bakır, çinko ve alüminyum ürünlerinin teslimi', 7),
  '620': t('İstisnadan vazgeçenlerin hurda ve atık teslimi', 7),
  '621': t('Metal, plastik, lastik, kauçuk, kağıt ve cam hurda ve atıklardan elde edilen hammadde teslimi', 9),
  '622': t('Pamuk, tiftik, yün ve yapağı ile ham post ve deri teslimleri', 9),
  '623': t('Ağaç ve orman ürünleri teslimi', 5),
  '624': t('Yük taşımacılığı hizmeti', 2),
  '625': t('Ticari reklam hizmetleri', 3),
  '627': t('Demir-çelik ürünlerinin teslimi', 5),
};

/** The ratio as the invoice writes it: "9/10". */
export function tevkifatOranMetni(kod: unknown): string {
  const k = TEVKIFAT_KODLARI[String(kod ?? '')];
  return k ? `${k.pay}/${k.payda}` : '';
}

/** The withheld share of the VAT for a code (0.9 for 9/10); 0 for no code or an unknown one. */
export function tevkifatOrani(kod: unknown): number {
  if (kod == null || kod === '') return 0;
  const k = TEVKIFAT_KODLARI[String(kod)];
  return k ? k.pay / k.payda : 0;
}

/**
 * The withheld share of a line's VAT: its own code, else the invoice's; an e-SMM receipt withholds income
 * tax instead, never VAT.
 */
export function satirTevkifatOrani(f: { tip?: unknown; tevkifat?: unknown }, s: { tevkifat?: unknown }): number {
  if (f.tip === 'e-SMM') return 0;
  return tevkifatOrani(s.tevkifat || f.tevkifat);
}

/** The ratios an invoice withholds, for its totals: "9/10", or "9/10, 5/10" for lines of several codes. */
export function tevkifatOranlari(f: {
  tip?: unknown;
  tevkifat?: unknown;
  satirlar?: readonly { tevkifat?: unknown }[];
}): string {
  if (f.tip === 'e-SMM') return '';
  const oranlar = new Set<string>();
  for (const s of f.satirlar ?? []) {
    const o = tevkifatOranMetni(s.tevkifat || f.tevkifat);
    if (o) oranlar.add(o);
  }
  return [...oranlar].join(', ');
}

/** The program's units → UN/ECE Recommendation 20 codes. */
export const BIRIM_KODLARI: Readonly<Record<string, string>> = {
  Adet: 'C62',
  Kg: 'KGM',
  Lt: 'LTR',
  Metre: 'MTR',
  Paket: 'PA',
  Kutu: 'BX',
  Koli: 'CT',
  Saat: 'HUR',
  Hizmet: 'C62',
};
