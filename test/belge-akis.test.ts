// Quotes, orders and waybills end to end in the real program: numbering, the list with its tabs and
// search, the document form, the document window with its status changes and conversions, the stock
// effects, and the printable page.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { yeniToastTam } from './yardimci/bekle.ts';
import { type Dok, dosyaBekle, kayitBekle, kayitlar } from './yardimci/sayfa.ts';
import { type Uygulama, uygulamaAc } from './yardimci/uygulama.ts';

/**
 * The fixed clock of these tests. The expected defaults follow from it: a quote made on 2025-06-10
 * is valid until 2025-06-25 (15 days), an invoice falls due on 2025-07-10 (30 days), and generated
 * numbers carry the year 2025. Changing it breaks those assertions.
 */
const SAAT = '2025-06-10T10:00:00+03:00';
/**
 * Seed records that the tests spread into their own lists. Stock expectations start from the
 * product's opening quantity of 10 Kg. With a single product here, a test can tell from the
 * product count whether saving a document created another one.
 */
const ORTAK: [string, Dok][] = [
  ['ayar_main', { t: 'ayar', firma: 'Velmo Deneme' }],
  ['cari_m', { t: 'cari', ad: 'Acar Gıda', tur: 'musteri' }],
  ['cari_t', { t: 'cari', ad: 'Bora Tedarik', tur: 'tedarikci' }],
  ['urun_c', { t: 'urun', ad: 'Çay', birim: 'Kg', satis: 50, alis: 30, kdv: 10, acilis: 10 }],
];
/**
 * A document line for Çay at 50 with 10% VAT, so a quantity of 2 comes to 2 × 50 × 1.10 = 110.
 */
const cay = (miktar: number) => ({ urunId: 'urun_c', ad: 'Çay', birim: 'Kg', miktar, fiyat: 50, isk: 0, kdv: 10 });
/**
 * Builds an open sales document for the customer with 3 Kg of Çay. The fields in ek are spread
 * last, so they replace the defaults or add fields such as faturaId.
 */
const belge = (tur: string, no: string, ek: Dok = {}): Dok => ({
  t: 'belge',
  tur,
  yon: 'satis',
  cariId: 'cari_m',
  no,
  tarih: '2025-06-01',
  vade: '2025-06-16',
  aciklama: '',
  satirlar: [cay(3)],
  depoId: null,
  durum: 'acik',
  ...ek,
});

const dialog = (sayfa: Page) => sayfa.getByRole('dialog');
const baslik = (sayfa: Page) => sayfa.locator('.modal h2').textContent();

/**
 * Waits for the heading before comparing it. The hasText filter accepts a substring, so the
 * equality afterwards pins the full title. Reading the heading without the wait could return the
 * title of the window that was open before.
 */
async function pencereBekle(sayfa: Page, metin: string): Promise<void> {
  await sayfa.locator('.modal h2', { hasText: metin }).waitFor({ timeout: 5000 });
  assert.equal(await baslik(sayfa), metin);
}

/** The footer buttons of the open window, in order. */
const dugmeler = (sayfa: Page) => sayfa.locator('.modal-alt button').allTextContents();

/**
 * Looks inside the dialog, so a button on the page behind it is not pressed, and matches the whole
 * name, because role names otherwise match as substrings.
 */
async function bas(sayfa: Page, ad: string): Promise<void> {
  await dialog(sayfa).getByRole('button', { name: ad, exact: true }).click();
}

/**
 * Waits until the focus has reached the customer field. Tests type the customer with bare keyboard
 * input right after this call, and those keystrokes go to whichever element has the focus.
 */
async function formBekle(sayfa: Page, metin: string): Promise<void> {
  await sayfa.locator('#fkKalemler').waitFor();
  await pencereBekle(sayfa, metin);
  await sayfa.waitForFunction(() => document.activeElement?.id === 'f_cari');
}

/**
 * Addresses a field by the zero-based index of its row. The lookup runs afresh at each use, so the
 * locator stays usable when the rows are redrawn.
 */
const satirAlani = (sayfa: Page, i: number, ad: string) =>
  sayfa.locator(`#fkKalemler tr[data-i="${i}"] [data-alan="${ad}"]`);
const ipucu = (sayfa: Page, i = 0) => sayfa.locator(`#fkKalemler tr[data-i="${i}"] [data-ipucu]`).textContent();

/**
 * Fills the first line of the form. The name is typed key by key, as a user would, which adds to
 * any text already there, while fill replaces the quantity in one step.
 */
async function satirYaz(sayfa: Page, ad: string, miktar: string): Promise<void> {
  await satirAlani(sayfa, 0, 'ad').pressSequentially(ad);
  await satirAlani(sayfa, 0, 'miktar').fill(miktar);
}

/**
 * Reads the document numbers in display order and does not wait for rows. After a change that
 * takes effect later, such as a search, the caller has to wait for the list first.
 */
const satirlar = (sayfa: Page) =>
  sayfa.locator('#app tr[data-open-b]').evaluateAll((l) => l.map((e) => e.querySelector('.mono')?.textContent));

/**
 * The text must single out one row: hasText matches substrings, and clicking a locator that finds
 * several rows throws.
 */
async function belgeAc(u: Uygulama, no: string): Promise<void> {
  await u.sayfa.locator('#app tr[data-open-b]', { hasText: no }).click();
  await u.sayfa.locator('.modal h2', { hasText: no }).waitFor();
}

/** The stock hint of Çay in a fresh quote form, then the form is left. */
async function cayIpucu(u: Uygulama): Promise<string | null> {
  // Switches to the quote tab first and leaves the list there, so callers that go on with orders
  // or waybills must select their tab again. The direction has to be sales, because the awaited
  // title is the one of a sales quote. No dialog may be open when this is called.
  await u.sayfa.locator('#app [data-b-tab="teklif"]').click();
  await u.sayfa.getByRole('button', { name: '+ Yeni teklif' }).click();
  await formBekle(u.sayfa, 'Yeni satış teklifi');
  await satirAlani(u.sayfa, 0, 'ad').pressSequentially('Çay');
  const m = await ipucu(u.sayfa);
  await bas(u.sayfa, 'Vazgeç');
  return m;
}

describe('teklif, sipariş ve irsaliye', () => {
  test('numaralar iki yönde ortak; sekmeler, özet, boş kutular; tür içinde numara tekrarı; arama odağı korur', async (t) => {
    // The seeded order SIP-9 is a purchase order. It leaves the quote tab and the sales orders
    // empty, and serves later as the number that another order may not take.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      belgeler: [...ORTAK, ['blg_s', belge('siparis', 'SIP-9', { yon: 'alis', cariId: 'cari_t' })]],
    });
    const { sayfa } = u;
    await u.gorunum('belgeler');
    assert.equal(await sayfa.locator('#app h1').textContent(), 'Teklif & Sipariş');
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Teklif yok');
    // The order is not counted among the quotes, and with no quotes the summary leaves out the
    // amount.
    assert.equal(await sayfa.locator('#app .belge-ozet').textContent(), '0 teklif · 0 açık');

    await sayfa.getByRole('button', { name: '+ Yeni teklif' }).click();
    await formBekle(sayfa, 'Yeni satış teklifi');
    assert.equal(
      await dialog(sayfa).locator('.banner').textContent(),
      'Teklif stoğu değiştirmez. Stok, irsaliye ya da fatura oluşunca hareket eder.',
    );
    // A count does not wait for elements. Zero is meaningful here because formBekle has already
    // seen the form drawn.
    assert.equal(await dialog(sayfa).getByLabel('Fatura türü').count(), 0);
    assert.equal(await dialog(sayfa).getByLabel('Teklif no').getAttribute('placeholder'), 'Otomatik');
    assert.equal(await dialog(sayfa).getByLabel('Geçerlilik tarihi').inputValue(), '2025-06-25');
    // The empty form is submitted to show the order of the checks: the missing customer is
    // reported first, and the missing line once a customer is there.
    await bas(sayfa, 'Teklif oluştur');
    await yeniToastTam(sayfa, 'Müşteri seçin');
    // Typed without a click, so this also needs the focus to be in the customer field after the
    // refusal. The next message, which is about lines and no longer about the customer, shows that
    // the text arrived.
    await sayfa.keyboard.type('Acar Gıda');
    await bas(sayfa, 'Teklif oluştur');
    await yeniToastTam(sayfa, 'En az bir satır girin (ürün ve miktar)');
    await satirYaz(sayfa, 'Çay', '2');
    // A quote shows just the present stock. The remainder after the sale appears on a waybill,
    // which does move stock.
    assert.equal(await ipucu(sayfa), 'Stokta 10 Kg');
    await bas(sayfa, 'Teklif oluştur');
    // The number field was left blank, so the program assigned the number: TKL, the year 2025 and
    // a six-digit counter starting at 1.
    await pencereBekle(sayfa, 'Teklif · TKL2025000001');
    await yeniToastTam(sayfa, 'Teklif oluşturuldu');
    // The footer of an open quote, in order: seven buttons, including the refusal and both
    // conversions. Once the quote is invoiced those three are gone.
    assert.deepEqual(await dugmeler(sayfa), [
      'Sil',
      'Düzenle',
      'İndir',
      'Yazdır',
      'Reddedildi',
      'Siparişe dönüştür',
      'Faturaya dönüştür',
    ]);
    await sayfa.keyboard.press('Escape');
    // 2 Kg at 50 is 100, and 10% VAT makes it 110,00. The summary therefore includes VAT.
    assert.equal(await sayfa.locator('#app .belge-ozet').textContent(), '1 teklif · 1 açık · ₺110,00');

    // A purchase quote continues the same sequence.
    await sayfa.locator('#app [data-b-yon="alis"]').click();
    await sayfa.getByRole('button', { name: '+ Yeni teklif' }).click();
    await formBekle(sayfa, 'Yeni alış teklifi');
    await sayfa.keyboard.type('Bora Tedarik');
    // This name matches no product, so the line is a free one. The product count at the end of the
    // test confirms that saving it adds nothing to the product records.
    await satirYaz(sayfa, 'Kırtasiye', '1');
    assert.equal(
      await ipucu(sayfa),
      'Stokta kayıtlı değil; hizmet ya da serbest satır olarak yazılır, stok etkilenmez.',
    );
    await bas(sayfa, 'Teklif oluştur');
    await pencereBekle(sayfa, 'Teklif · TKL2025000002');
    await sayfa.keyboard.press('Escape');

    // Orders: the purchase order's button; a number of another order (of the other direction) is refused.
    await sayfa.locator('#app [data-b-tab="siparis"]').click();
    // The direction is still purchase from the previous quote and carries over between tabs. Back
    // on sales, the list is empty because SIP-9 belongs to the other direction.
    await sayfa.locator('#app [data-b-yon="satis"]').click();
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Sipariş yok');
    assert.match((await sayfa.locator('#app .empty p').textContent()) ?? '', /^Siparişler stoktan düşmez/);
    await sayfa.getByRole('button', { name: '+ Yeni sipariş' }).click();
    await formBekle(sayfa, 'Yeni satış siparişi');
    assert.equal(
      await dialog(sayfa).locator('.banner').textContent(),
      "Sipariş stoğu değiştirmez. Açık satış siparişleri ürünlerde 'siparişte bekleyen' olarak görünür. Stok, irsaliye ya da fatura oluşunca hareket eder.",
    );
    await sayfa.keyboard.type('Acar Gıda');
    // The exact match is needed: the form also has the label "Açıklama / Sipariş no", which
    // contains this one. The number is typed in lower case to show that the comparison with SIP-9
    // ignores case.
    await dialog(sayfa).getByLabel('Sipariş no', { exact: true }).fill('sip-9');
    await satirYaz(sayfa, 'Çay', '1');
    await bas(sayfa, 'Sipariş oluştur');
    await yeniToastTam(sayfa, 'Bu sipariş numarası zaten var');
    // A refused number leaves the form open under the same title, so the entries can be corrected.
    assert.equal(await baslik(sayfa), 'Yeni satış siparişi');
    await bas(sayfa, 'Vazgeç');
    await sayfa.locator('#app [data-b-tab="teklif"]').click();
    await sayfa.getByRole('button', { name: '+ Yeni teklif' }).click();
    await formBekle(sayfa, 'Yeni satış teklifi');
    await sayfa.keyboard.type('Acar Gıda');
    // The same number is accepted here because numbers have to be unique within a kind of
    // document, and the existing SIP-9 is an order.
    await dialog(sayfa).getByLabel('Teklif no').fill('SIP-9');
    await satirYaz(sayfa, 'Çay', '1');
    await bas(sayfa, 'Teklif oluştur');
    await pencereBekle(sayfa, 'Teklif · SIP-9');
    await sayfa.keyboard.press('Escape');
    // From here the caption of the create button is checked per tab in the purchase direction:
    // quotes keep the general caption, orders and waybills have their own.
    await sayfa.locator('#app [data-b-yon="alis"]').click();
    assert.equal(await sayfa.getByRole('button', { name: '+ Yeni teklif' }).count(), 1);
    await sayfa.locator('#app [data-b-tab="siparis"]').click();
    assert.equal(await sayfa.getByRole('button', { name: '+ Satın alma siparişi' }).count(), 1);
    await sayfa.locator('#app [data-b-tab="irsaliye"]').click();
    assert.equal(await sayfa.getByRole('button', { name: '+ Giriş irsaliyesi' }).count(), 1);

    // The search keeps its text across tabs, waits for the pause, and keeps the focus and the caret.
    await sayfa.locator('#app [data-b-tab="teklif"]').click();
    await sayfa.locator('#app [data-b-yon="satis"]').click();
    // The purchase quote TKL2025000002 is missing because the list shows one direction at a time.
    assert.deepEqual(await satirlar(sayfa), ['TKL2025000001', 'SIP-9']);
    const ara = sayfa.locator('#bAra');
    await ara.click();
    await sayfa.keyboard.type('0001');
    // Pressed before the delayed search redraws the list. The caret moves from 4 to 3, a position
    // that a rebuilt field would not have by itself, so the check below shows that the redraw
    // restores it.
    await sayfa.keyboard.press('ArrowLeft');
    // The list goes from two rows to one when the search takes effect, so the row count marks the
    // moment after which it can be read.
    await sayfa.waitForFunction(() => document.querySelectorAll('#app tr[data-open-b]').length === 1);
    assert.deepEqual(await satirlar(sayfa), ['TKL2025000001']);
    assert.deepEqual(
      await sayfa.evaluate(() => {
        const a = document.activeElement as HTMLInputElement;
        return [a.id, a.selectionStart];
      }),
      ['bAra', 3],
    );
    // The summary covers the rows found and not the whole tab: SIP-9 holds 1 Kg, worth 55,00 with
    // VAT, and would have brought the total to 165,00.
    assert.equal(await sayfa.locator('#app .belge-ozet').textContent(), '1 teklif · 1 açık · ₺110,00');
    await sayfa.locator('#app [data-b-yon="alis"]').click();
    assert.equal(await ara.inputValue(), '0001');
    // The purchase quote ends in 0002, so the kept search text 0001 filters it out.
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'Teklif yok');

    const k = await kayitlar(sayfa);
    const teklifler = Object.values(k).filter((d) => d.t === 'belge' && d.tur === 'teklif');
    // Sorting compares the inner arrays as joined text, which puts SIP-9 first. The expected rows
    // are written in that order.
    assert.deepEqual(teklifler.map((d) => [d.no, d.yon, d.durum, d.vade]).sort(), [
      ['SIP-9', 'satis', 'acik', '2025-06-25'],
      ['TKL2025000001', 'satis', 'acik', '2025-06-25'],
      ['TKL2025000002', 'alis', 'acik', '2025-06-25'],
    ]);
    // These fields belong to invoices. Testing with "in" fails even when such a field is present
    // with an empty value.
    for (const d of teklifler) for (const alan of ['tip', 'ettn', 'iptal']) assert.equal(alan in d, false);
    // A purchase quote made no product of its free line.
    assert.equal(Object.values(k).filter((d) => d.t === 'urun').length, 1);
  });

  test('teklif → sipariş (vazgeçince teklif açık kalır) → irsaliye → fatura; stok bir kez düşer; hareketten irsaliye açılır', async (t) => {
    // The quote starts with a warehouse although its form offers no choice of one, so the test can
    // follow that value through the order and the waybill to the invoice.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      belgeler: [
        ...ORTAK,
        ['depo_b', { t: 'depo', ad: 'Şube' }],
        ['blg_t', belge('teklif', 'TKL2025000001', { aciklama: 'Haziran', depoId: 'depo_b' })],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('belgeler');
    await belgeAc(u, 'TKL2025000001');
    // Converting opens a filled-in form for the new document. The quote changes its status when
    // that document is created, which is why leaving the form has to keep it open.
    await bas(sayfa, 'Siparişe dönüştür');
    await formBekle(sayfa, 'Yeni satış siparişi');
    assert.equal(await satirAlani(sayfa, 0, 'ad').inputValue(), 'Çay');
    assert.equal(await satirAlani(sayfa, 0, 'miktar').inputValue(), '3');
    assert.equal(await dialog(sayfa).getByLabel('Açıklama / Sipariş no').inputValue(), 'Haziran');
    // Only waybills choose a warehouse.
    assert.equal(await dialog(sayfa).getByLabel('Depo').count(), 0);
    await bas(sayfa, 'Vazgeç');
    assert.equal((await kayitlar(sayfa)).blg_t.durum, 'acik');
    assert.deepEqual(await sayfa.locator('#app tr[data-open-b] .pill').allTextContents(), ['Açık']);

    await belgeAc(u, 'TKL2025000001');
    await bas(sayfa, 'Siparişe dönüştür');
    await formBekle(sayfa, 'Yeni satış siparişi');
    await bas(sayfa, 'Sipariş oluştur');
    await pencereBekle(sayfa, 'Sipariş · SIP2025000001');
    assert.equal(await dialog(sayfa).locator('.bl-baglar').textContent(), 'Teklif TKL2025000001');
    // The link is stored on both sides: hedefId on the quote names the order, and kaynakId on the
    // order names the quote. The record is awaited by its status, so the ids are read after the
    // update.
    let k = await kayitBekle(sayfa, (x) => x.blg_t.durum === 'siparis');
    const siparisId = k.blg_t.hedefId;
    assert.equal(k[siparisId].kaynakId, 'blg_t');
    assert.match(siparisId, /^blg/);

    await bas(sayfa, 'İrsaliye oluştur');
    await formBekle(sayfa, 'Yeni satış irsaliyesi (çıkış)');
    assert.equal(
      await dialog(sayfa).locator('.banner').textContent(),
      'Stoktaki ürünleri seçtiğinizde satılan miktar stoktan otomatik düşer.',
    );
    assert.equal(await dialog(sayfa).getByLabel('Sevk tarihi').inputValue(), '2025-06-10');
    assert.equal(await dialog(sayfa).getByLabel('Düzenleme tarihi').inputValue(), '2025-06-10');
    // The waybill will move the stock, so the hint adds the remainder: 10 − 3 = 7.
    assert.equal(await ipucu(sayfa), 'Stokta 10 Kg · satıştan sonra 7');
    // The warehouse came along from the quote through the order.
    assert.equal(await dialog(sayfa).getByLabel('Depo').inputValue(), 'depo_b');
    await bas(sayfa, 'İrsaliye oluştur');
    await pencereBekle(sayfa, 'İrsaliye · IRS2025000001');
    await yeniToastTam(sayfa, 'İrsaliye oluşturuldu · 1 ürünün stoğu düşüldü');
    // The text of neighbouring elements is joined without spaces, hence "AçıkStok". The pieces are
    // the status, the stock effect with the warehouse, and the link to the order.
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'AçıkStok çıkışı · ŞubeSipariş SIP2025000001');
    assert.equal(await dialog(sayfa).locator('.fk-tur').textContent(), 'SEVK İRSALİYESİ');
    assert.deepEqual(await dialog(sayfa).locator('.fk-bilgi dt').allTextContents(), ['No', 'Tarih', 'Sevk']);
    // Creating the waybill marks the order as shipped. The records are read again because the
    // order's hedefId, which leads to the waybill, was set by this step.
    k = await kayitBekle(sayfa, (x) => x[siparisId].durum === 'sevk');
    const irsaliyeId = k[siparisId].hedefId;

    await bas(sayfa, 'Faturaya dönüştür');
    await formBekle(sayfa, 'Yeni satış faturası');
    assert.equal(
      await dialog(sayfa).locator('.banner').textContent(),
      'Bu fatura irsaliyeden oluşturuldu; stok irsaliyeyle hareket etti, tekrar düşülmez ya da eklenmez.',
    );
    // The waybill's number is put in front of the note, which came unchanged from the quote
    // through the order.
    assert.equal(
      await dialog(sayfa).getByLabel('Açıklama / Sipariş no').inputValue(),
      'İrsaliye no: IRS2025000001 · Haziran',
    );
    // Thirty days after 2025-06-10. The due date stored on the seeded quote, 2025-06-16, is not
    // carried over.
    assert.equal(await dialog(sayfa).getByLabel('Vade tarihi').inputValue(), '2025-07-10');
    await bas(sayfa, 'Faturayı oluştur');
    await sayfa.locator('.modal h2', { hasText: 'Satış · ' }).waitFor();
    assert.equal(
      await dialog(sayfa).locator('.fk-panel-bas .pill').textContent(),
      'Stok irsaliyeyle hareket etti · IRS2025000001',
    );
    // 10 at the start, 3 out with the waybill, none with the invoice.
    assert.match((await dialog(sayfa).locator('.fk-panel-satir').textContent()) ?? '', /güncel stok 7$/);
    // The waybill points to the invoice through faturaId, and the invoice points back through
    // irsaliyeId and kaynakBelge. An invoice made straight from a quote has kaynakBelge but no
    // irsaliyeId.
    k = await kayitBekle(sayfa, (x) => x[irsaliyeId].durum === 'faturalandi');
    const fatura = k[k[irsaliyeId].faturaId];
    assert.equal(fatura.irsaliyeId, irsaliyeId);
    assert.equal(fatura.kaynakBelge, irsaliyeId);
    assert.equal(fatura.tip, 'e-Arşiv');
    assert.equal(fatura.depoId, 'depo_b');
    assert.equal(k[irsaliyeId].depoId, 'depo_b');
    await sayfa.keyboard.press('Escape');

    // The waybill's row in the stock movements opens its window, now without conversion buttons.
    await sayfa.goto(new URL('#stok', sayfa.url()).href);
    await u.gorunum('stok');
    await sayfa.locator('#app [data-stok-tab="hareketler"]').click();
    await sayfa.locator('#app tr[data-sth-i]', { hasText: 'Çıkış irsaliyesi' }).click();
    await pencereBekle(sayfa, 'İrsaliye · IRS2025000001');
    assert.deepEqual(await dugmeler(sayfa), ['Sil', 'Düzenle', 'İndir', 'Yazdır']);
    // The link line now names both neighbours, the order before it and the invoice after it. The
    // pattern stops before the invoice number, which this test does not pin.
    assert.match((await dialog(sayfa).locator('.bl-baglar').textContent()) ?? '', /^Sipariş SIP2025000001 · Fatura /);
    await dialog(sayfa).locator('.bl-baglar a', { hasText: 'Sipariş' }).click();
    await pencereBekle(sayfa, 'Sipariş · SIP2025000001');
    assert.equal(await dialog(sayfa).locator('.fk-durum .pill').textContent(), 'Sevk edildi');
  });

  test('satış siparişi rezerve eder, iptalle bırakır, yeniden açılınca yine eder; iptal edilmiş irsaliye; silme', async (t) => {
    // Two documents with different effects on the same product: the order reserves 5 Kg, while the
    // waybill takes 2 Kg out of stock.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      belgeler: [
        ...ORTAK,
        ['blg_s', belge('siparis', 'SIP-1', { satirlar: [cay(5)] })],
        ['blg_i', belge('irsaliye', 'IRS-1', { satirlar: [cay(2)] })],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('belgeler');
    // 10 − 2 = 8 in stock. The 5 on order are shown next to it and not subtracted.
    assert.equal(await cayIpucu(u), 'Stokta 8 Kg · siparişte bekleyen 5');

    await sayfa.locator('#app [data-b-tab="siparis"]').click();
    await belgeAc(u, 'SIP-1');
    await bas(sayfa, 'İptal et');
    // Cancelling asks first.
    await sayfa.getByText('SIP-1 iptal edilecek.').waitFor();
    // The question's confirming button has the same caption as the one in the window. Waiting for
    // the question's text in between keeps the second press from landing on the first button
    // again.
    await bas(sayfa, 'İptal et');
    await yeniToastTam(sayfa, 'Durum güncellendi');
    // Confirming closes the question and the document window together, which leaves the list free
    // for the next step.
    assert.equal(await dialog(sayfa).count(), 0);
    assert.equal((await kayitlar(sayfa)).blg_s.durum, 'iptal');
    assert.equal(await cayIpucu(u), 'Stokta 8 Kg');
    await sayfa.locator('#app [data-b-tab="siparis"]').click();
    await belgeAc(u, 'SIP-1');
    // A cancelled order offers no conversion, just the way back to open.
    assert.deepEqual(await dugmeler(sayfa), ['Sil', 'Düzenle', 'İndir', 'Yazdır', 'Yeniden aç']);
    await bas(sayfa, 'Yeniden aç');
    await yeniToastTam(sayfa, 'Durum güncellendi');
    // Reopening happens without a question and restores the reservation of 5.
    assert.equal(await cayIpucu(u), 'Stokta 8 Kg · siparişte bekleyen 5');

    await sayfa.locator('#app [data-b-tab="irsaliye"]').click();
    await belgeAc(u, 'IRS-1');
    await bas(sayfa, 'İptal et');
    await sayfa.getByText('IRS-1 iptal edilecek.').waitFor();
    await bas(sayfa, 'İptal et');
    await yeniToastTam(sayfa, 'Durum güncellendi');
    await belgeAc(u, 'IRS-1');
    assert.deepEqual(await dugmeler(sayfa), ['Sil', 'Düzenle', 'İndir', 'Yazdır', 'Yeniden aç']);
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'İptalİptal edildiği için stoğa yansımıyor');
    // A waybill's sheet: quantities only, and the cancelled mark.
    assert.equal(await dialog(sayfa).locator('.fk-iptal-damga').textContent(), 'İPTAL EDİLDİ');
    assert.equal(await dialog(sayfa).locator('.fk-toplam, .fk-ettn, .fk-yaziyla').count(), 0);
    await sayfa.keyboard.press('Escape');
    // Cancelling the waybill gives its 2 Kg back, 8 + 2 = 10. The reopened order still waits for
    // 5, so the two effects are independent.
    assert.equal(await cayIpucu(u), 'Stokta 10 Kg · siparişte bekleyen 5');

    await sayfa.locator('#app [data-b-tab="irsaliye"]').click();
    await belgeAc(u, 'IRS-1');
    await bas(sayfa, 'Sil');
    // Both the window and the question have a "Sil" button, so the question has to be there before
    // the second press.
    await sayfa.locator('.soru').waitFor();
    assert.equal(
      await sayfa.locator('.soru').textContent(),
      'IRS-1 numaralı irsaliye silinecek. Stok hareketi de geri alınır.',
    );
    await bas(sayfa, 'Sil');
    await yeniToastTam(sayfa, 'İrsaliye silindi');
    assert.equal(await sayfa.locator('#app .empty b').textContent(), 'İrsaliye yok');
    assert.equal('blg_i' in (await kayitlar(sayfa)), false);
  });

  test('faturaya dönüşmüş irsaliye silinmez: fatura adıyla reddedilir, stok yerinde kalır; fatura silinince silinir', async (t) => {
    // A waybill already invoiced, linked in both directions: faturaId on the waybill, irsaliyeId
    // on the invoice. Both hold the same 3 Kg, so counting both would leave 4 in stock.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      belgeler: [
        ...ORTAK,
        ['blg_i', belge('irsaliye', 'IRS-1', { durum: 'faturalandi', faturaId: 'fat_i' })],
        [
          'fat_i',
          {
            t: 'fatura',
            yon: 'satis',
            tip: 'e-Arşiv',
            no: 'ARS2025000000007',
            cariId: 'cari_m',
            tarih: '2025-06-02',
            vade: '2025-06-02',
            satirlar: [cay(3)],
            irsaliyeId: 'blg_i',
            kaynakBelge: 'blg_i',
            ettn: 'E-1',
            iptal: false,
          },
        ],
      ],
    });
    const { sayfa } = u;
    await u.gorunum('belgeler');
    // 10 at the start, 3 out with the waybill, none with its invoice.
    assert.equal(await cayIpucu(u), 'Stokta 7 Kg');
    await sayfa.locator('#app [data-b-tab="irsaliye"]').click();
    await belgeAc(u, 'IRS-1');
    await bas(sayfa, 'Sil');
    // The refusal comes before any question and gives the invoice's number, so the user knows what
    // to delete first.
    await yeniToastTam(sayfa, 'Bu irsaliye ARS2025000000007 numaralı faturaya bağlı; önce faturayı silin');
    assert.equal(await sayfa.locator('.soru').count(), 0);
    assert.equal((await kayitlar(sayfa)).blg_i.durum, 'faturalandi');
    // The refusal left the waybill's window open. It has to be closed before cayIpucu can use the
    // tabs behind it.
    await sayfa.keyboard.press('Escape');
    assert.equal(await cayIpucu(u), 'Stokta 7 Kg');

    // Once the invoice is gone, the waybill can go, and its stock movement with it.
    await sayfa.locator('#app [data-b-tab="irsaliye"]').click();
    await belgeAc(u, 'IRS-1');
    // Reaches the invoice through the waybill's own link, since this view lists no invoices.
    await dialog(sayfa).locator('.bl-baglar a', { hasText: 'Fatura' }).click();
    await pencereBekle(sayfa, 'Satış · ARS2025000000007');
    await bas(sayfa, 'Sil');
    await sayfa.locator('.soru').waitFor();
    await bas(sayfa, 'Sil');
    await yeniToastTam(sayfa, 'Fatura silindi');
    await belgeAc(u, 'IRS-1');
    await bas(sayfa, 'Sil');
    await sayfa.locator('.soru').waitFor();
    await bas(sayfa, 'Sil');
    await yeniToastTam(sayfa, 'İrsaliye silindi');
    // With both records gone, the 3 Kg are back and the opening quantity of 10 stands again.
    assert.equal(await cayIpucu(u), 'Stokta 10 Kg');
  });

  test('tekliften fatura; fatura silinince teklif bağlantısız kalır; yazdırılabilir sayfa A4', async (t) => {
    // The note contains markup on purpose: it must turn up as text in the downloaded page and
    // unchanged in the invoice form.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      belgeler: [...ORTAK, ['blg_t', belge('teklif', 'TKL2025000001', { aciklama: 'Not <b>1</b>' })]],
    });
    const { sayfa } = u;
    await u.gorunum('belgeler');
    await belgeAc(u, 'TKL2025000001');
    assert.equal(await dialog(sayfa).locator('.fk-tur').textContent(), 'TEKLİF');
    assert.deepEqual(await dialog(sayfa).locator('.fk-bilgi dt').allTextContents(), ['No', 'Tarih', 'Geçerlilik']);
    // A quote asks for no payment: no ETTN, no amount in words.
    assert.equal(await dialog(sayfa).locator('.fk-ettn, .fk-yaziyla').count(), 0);

    const dosya = join(u.F, 'teklif.html');
    // The answer for the save dialog is queued before the button is pressed, because the dialog
    // takes it when it opens.
    u.diyalog.cevaplar.push(dosya);
    await bas(sayfa, 'İndir');
    const metin = await dosyaBekle(dosya);
    // The suggested file name is the document number, whatever path the dialog is then answered
    // with.
    assert.ok(
      u.diyalog.kayitlar.some((d) => d.tur === 'kaydet' && d.secim.varsayilanYol.endsWith('TKL2025000001.html')),
    );
    assert.match(metin, /<title>TKL2025000001<\/title>/);
    assert.ok(!metin.includes('Senaryo') && !metin.includes('<b>1</b>'));
    // A separate browser gets the downloaded text and nothing else, so the page has to work
    // without the program around it. The environment variable can name another browser; unset or
    // empty, it falls back to the usual path.
    const tarayici = await chromium.launch({ executablePath: process.env.VELMO_TARAYICI || '/usr/bin/chromium' });
    t.after(() => tarayici.close());
    const p = await tarayici.newPage();
    await p.setContent(metin);
    assert.equal(await p.locator('.fk-tur').textContent(), 'TEKLİF');
    // Latin-1 maps each byte to one character, so the binary PDF can be searched as text. The page
    // size is taken from the sheet's own CSS.
    const pdf = Buffer.from(await p.pdf({ preferCSSPageSize: true })).toString('latin1');
    // The invoice's own print rules: one A4 sheet.
    assert.match(metin, /@page\s*\{\s*size:\s*A4/);
    // Counts page objects. The character class leaves out "/Type /Pages", the node that groups
    // them, and no match at all counts as 0.
    assert.equal((pdf.match(/\/Type\s*\/Page[^s]/g) ?? []).length, 1);

    await bas(sayfa, 'Faturaya dönüştür');
    await formBekle(sayfa, 'Yeni satış faturası');
    assert.equal(
      await dialog(sayfa).getByLabel('Açıklama / Sipariş no').inputValue(),
      'Teklif no: TKL2025000001 · Not <b>1</b>',
    );
    await bas(sayfa, 'Faturayı oluştur');
    await sayfa.locator('.modal h2', { hasText: 'Satış · ' }).waitFor();
    // A quote's invoice moves the stock itself.
    assert.match((await dialog(sayfa).locator('.fk-panel-satir').textContent()) ?? '', /güncel stok 7$/);
    const k = await kayitBekle(sayfa, (x) => x.blg_t.durum === 'faturalandi');
    assert.equal(k[k.blg_t.faturaId].kaynakBelge, 'blg_t');
    // Without irsaliyeId the invoice has no waybill that moved the stock before it, which fits the
    // 7 above: the invoice itself took the 3 Kg out.
    assert.equal('irsaliyeId' in k[k.blg_t.faturaId], false);

    await bas(sayfa, 'Sil');
    await sayfa.locator('.soru').waitFor();
    await bas(sayfa, 'Sil');
    await yeniToastTam(sayfa, 'Fatura silindi');
    await belgeAc(u, 'TKL2025000001');
    // The status stays invoiced and the window shows no link any more, since the invoice's name
    // would follow this text.
    assert.equal(await dialog(sayfa).locator('.fk-durum').textContent(), 'Faturalandı');
    assert.deepEqual(await dugmeler(sayfa), ['Sil', 'Düzenle', 'İndir', 'Yazdır']);
    // The stored id survives the deletion. It is compared with k, which was read while the invoice
    // still existed.
    assert.equal((await kayitlar(sayfa)).blg_t.faturaId, k.blg_t.faturaId);
  });

  test('dar pencerede açık teklifin yedi düğmesi de pencerenin içinde kalır', async (t) => {
    // The width of 390 pixels is that of a narrow phone-sized window, where seven buttons do not
    // easily fit side by side.
    const u = await uygulamaAc(t, {
      adres: '#belgeler',
      saat: SAAT,
      genislik: 390,
      yukseklik: 800,
      belgeler: [...ORTAK, ['blg_t', belge('teklif', 'TKL2025000001')]],
    });
    await u.gorunum('belgeler');
    await belgeAc(u, 'TKL2025000001');
    const kutu = await dialog(u.sayfa).boundingBox();
    // The callback runs in the page and cannot see local variables, so the window's box is passed
    // in as an argument. If no box is found, the zero-width default makes the buttons count as
    // outside, and the test fails instead of passing unnoticed.
    const disarida = await u.sayfa.locator('.modal-alt button').evaluateAll((l, k) => {
      return l
        .filter((b) => {
          const r = b.getBoundingClientRect();
          // Both rectangles are measured from the viewport, so they compare directly. Just the
          // left and right edges matter here; wrapping onto more rows is allowed.
          return r.left < k.x || r.right > k.x + k.width;
        })
        .map((b) => b.textContent);
    }, kutu ?? { x: 0, width: 0 });
    // Guards the next check: with no buttons found, the list of buttons outside would be empty as
    // well.
    assert.equal((await dugmeler(u.sayfa)).length, 7);
    assert.deepEqual(disarida, []);
  });
});
