// The integrations view: seven cards, one for each way data enters or leaves in bulk, and the unit's
// manifest with the statement import, the CSV files, the JSON backup, the sample data and the removal
// of every record.
import { type Birim, confirmBox, head, pill } from '../ekran/index.ts';
import { BOS_HTML, type Html, html, type Ton, today } from '../kayit/index.ts';
import { csvCariIn, csvCariOut, csvFatura, csvUrunIn, csvUrunOut } from './csv.ts';
import { ekstreAl } from './ekstre-ekran.ts';
import { hepsiniSil, loadSample, ornekSil } from './ornek.ts';
import { yedekAl, yedekYukle } from './yedek.ts';
import './entegrasyon.css';

/**
 * One card of the view: pill is a label with its tone, spread into the two arguments of pill()
 * when the card is drawn, and dugmeler may be BOS_HTML for a card without a button row.
 */
interface Kart {
  baslik: string;
  pill: [string, Ton];
  metin: Html;
  dugmeler: Html;
}

/**
 * Builds one card button. The act is written to data-act; where the action belongs to this unit,
 * the same string is a key of aksiyonlar below, so a rename has to change both. The ek markup
 * lands directly after the closing quote of data-act and must therefore start with a space, as the
 * data-kind attributes below do.
 */
const dugme = (metin: string, act: string, ana = false, ek: Html = BOS_HTML) =>
  html`<button type="button" class="btn${ana ? ' primary' : ''}" data-act="${act}"${ek}>${metin}</button>`;

/**
 * The cards appear on the page in the order of this array. Their markup is built once, when the
 * module loads, so text that depends on the records or the date cannot go here; it would have to
 * be built inside entegrasyon(). The data-kind values urun and cari are the two values of
 * AktarimTuru in esleme.ts.
 */
const KARTLAR: readonly Kart[] = [
  {
    baslik: 'GİB e-Fatura / e-Arşiv / e-SMM',
    pill: ['Entegratör gerekli', 'warning'],
    metin: html`<p>Velmo faturalarınızı GİB formatına uygun numara (seri + yıl + 9 hane) ve ETTN ile hazırlar. Resmi gönderim için GİB onaylı bir özel entegratör hesabı gerekir.</p>
<ol class="ent-adimlar"><li>Bir özel entegratörle sözleşme yapın ve mali mühür ya da e-imza edinin.</li><li>Faturayı Velmo'da oluşturup indirin.</li><li>Entegratör portalına yükleyin veya GİB e-Arşiv Portal'dan aynı bilgilerle düzenleyin.</li></ol>`,
    dugmeler: dugme('e-Fatura aktar (XML/ZIP)', 'efaturaAktar'),
  },
  {
    baslik: "Logo İşbaşı'ndan geçiş",
    pill: ['Excel ile', 'good'],
    metin: html`<p>İşbaşı'ndan indirdiğiniz Toplu Veri Aktarımı ya da Satış Raporu Excel dosyasını seçin. Müşteri ve tedarikçiler açılış bakiyeleriyle, ürünler fiyat ve stok miktarlarıyla, satış faturaları rapor ve KDV hesaplarına aktarılır. Daha önce aktarılmış kayıtlar atlanır.</p>`,
    dugmeler: dugme('İşbaşı Excel dosyasını seç', 'isbasiIn', true),
  },
  {
    baslik: "Excel ya da CSV'den toplu aktarım",
    pill: ['Sütun eşleştirmeli', 'good'],
    metin: html`<p>Elinizdeki herhangi bir ürün ya da cari listesini (.xlsx, .xls, .csv) seçin. Sütunlar otomatik tanınır, gerekirse siz eşleştirirsiniz; aktarmadan önce önizleme görürsünüz. Barkod, stok kodu, VKN ya da ada göre zaten kayıtlı olanlar güncellenir ya da atlanır.</p>`,
    dugmeler: html`${dugme('Ürün listesi seç', 'aktar', true, html` data-kind="urun"`)}${dugme('Cari listesi seç', 'aktar', false, html` data-kind="cari"`)}`,
  },
  {
    baslik: 'Banka ekstresi',
    pill: ['Excel / CSV', 'good'],
    metin: html`<p>İnternet bankacılığından indirdiğiniz hesap hareketlerini seçin. Tarih, açıklama ve tutar sütunları tanınır; açıklamada cari adı geçen hareketler tahsilat ya da ödeme olarak, diğerleri gelir/gider olarak işlenir. Daha önce aktarılmış satırlar atlanır.</p>`,
    dugmeler: dugme('Ekstre dosyası seç', 'ekstreAl', true),
  },
  {
    baslik: 'Pazaryeri ve e-ticaret ürünleri',
    pill: ['CSV ile', 'good'],
    metin: html`<p>Pazaryeri panelinizden ya da e-ticaret sitenizden aldığınız ürün listesini CSV olarak içe aktarın. Sütunlar:</p><p><code class="mono">ad;kod;barkod;birim;alis;satis;kdv;stok</code></p>`,
    dugmeler: html`${dugme('Ürün CSV içe aktar', 'csvUrunIn')}${dugme('Ürünleri dışa aktar', 'csvUrunOut')}`,
  },
  {
    baslik: 'Cari listesi',
    pill: ['CSV ile', 'good'],
    metin: html`<p>Müşteri ve tedarikçilerinizi toplu ekleyin. Sütunlar:</p><p><code class="mono">ad;tur;vkn;vd;tel;eposta;adres</code> (tur: musteri veya tedarikci)</p>`,
    dugmeler: html`${dugme('Cari CSV içe aktar', 'csvCariIn')}${dugme('Carileri dışa aktar', 'csvCariOut')}`,
  },
  {
    baslik: 'Yedek ve mali müşavir',
    pill: ['JSON / CSV', 'accent'],
    metin: html`<p>Tüm kayıtlarınızı tek dosyada yedekleyin ya da mali müşavirinize fatura listesini Excel'de açılan CSV olarak gönderin.</p>`,
    dugmeler: html`${dugme('Yedek al', 'yedekAl')}${dugme('Yedekten geri yükle', 'yedekYukle')}${dugme('Fatura listesi (CSV)', 'csvFatura')}`,
  },
];

/** The integrations view. */
export function entegrasyon(): Html {
  // The button row is left out only when dugmeler is BOS_HTML itself, which keeps an empty
  // dugme-satiri out of the card.
  return html`${head('Entegrasyonlar', 'Veri aktarımı, yedekleme ve resmi entegrasyonlar')}<div class="ent-kartlar">${KARTLAR.map(
    (k) =>
      html`<section class="panel ent-kart"><div class="ent-kart-bas"><h2>${k.baslik}</h2>${pill(k.pill[0], k.pill[1])}</div><div class="ent-metin">${k.metin}</div>${
        k.dugmeler === BOS_HTML ? BOS_HTML : html`<div class="dugme-satiri">${k.dugmeler}</div>`
      }</section>`,
  )}</div>`;
}

/**
 * The satisfies check holds the object to Birim but keeps its own narrower type, so the exact view
 * and action names stay known to code that imports it.
 */
export const entegrasyonBirimi = {
  ad: 'entegrasyon',
  gorunumler: { entegrasyon },
  aksiyonlar: {
    /** The bank statement import: without an account only its message. */
    ekstreAl: () => ekstreAl(),
    // The arrow functions here call their targets without arguments, so nothing that the caller of
    // an action passes in reaches the import and export functions.
    csvUrunIn: () => csvUrunIn(),
    csvUrunOut: () => csvUrunOut(),
    csvCariIn: () => csvCariIn(),
    csvCariOut: () => csvCariOut(),
    csvFatura: () => csvFatura(),
    yedekAl: () => yedekAl(),
    yedekYukle: () => yedekYukle(),
    // The day is read when the action runs and not when the module loads, so a page left open past
    // midnight hands over the new date.
    ornekYukle: () => loadSample(today()),
    // The question comes from ornekSil through the soru parameter; this line supplies only the
    // dialog and its Sil label. That keeps the dialog out of the call's own logic and lets another
    // confirm function be passed instead.
    ornekSil: () => ornekSil((soru) => confirmBox(soru, 'Sil')),
    hepsiniSil: () => hepsiniSil(),
  },
} satisfies Birim;
