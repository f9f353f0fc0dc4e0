/*
 * Checks the plans for saving a paper, adding an event and undoing one. A plan either refuses with
 * a message or gives the id, the record to store and the message to report; nothing is written to
 * a store here. The record set, the day and the new id are passed in, so results can be compared
 * exactly. Where a second press matters, a test feeds the planned record back in as the stored
 * paper.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Cek, KayitSeti } from '../kayit/index.ts';
import { type CekFormu, cekIslemPlani, cekKaydetPlani, geriAlPlani, geriAlSorusu, silSorusu } from './cek-plan.ts';

/**
 * Holds just the two tables these checks need, hence the cast. Ids missing here, such as
 * "silinmis" and "b_yok", play the deleted accounts.
 */
const set = {
  cari: { m1: { id: 'm1', t: 'cari', ad: 'Müşteri' }, t1: { id: 't1', t: 'cari', ad: 'Tedarikçi' } },
  hesap: { b1: { id: 'b1', t: 'hesap', ad: 'Banka', tur: 'banka' } },
} as unknown as KayitSeti;

/**
 * A form that passes all checks; a test overrides just the fields it is about. The amount is in
 * Turkish notation and two texts have blanks around them, so parsing and trimming are covered as
 * well.
 */
const form = (ek: Partial<CekFormu> = {}): CekFormu => ({
  yon: 'alinan',
  tur: 'cek',
  cariId: 'm1',
  tutar: '1.500,25',
  vade: '2026-05-01',
  tarih: '',
  no: ' 0042 ',
  banka: 'Ziraat',
  sube: 'Kadıköy',
  kesideci: ' Ali ',
  hesapId: 'b1',
  aciklama: 'not',
  ...ek,
});

/**
 * Fixes the day and the id of a new paper, which would otherwise differ from run to run.
 */
const kaydet = (g: CekFormu, eski?: Cek) => cekKaydetPlani(g, eski, set, '2026-03-10', () => 'cek_yeni');

describe('saving the paper form', () => {
  // Each row breaks the valid form in one way. An undefined cariId counts as an override, because
  // spreading copies the key and replaces "m1".
  const redler: [string, Partial<CekFormu>, string][] = [
    ['no account found for the typed text', { cariId: undefined }, 'Listeden bir cari seçin'],
    ['an account deleted while the form was open', { cariId: 'silinmis' }, 'Listeden bir cari seçin'],
    ['amount 0', { tutar: '0' }, 'Tutar girin'],
    ['amount not a number', { tutar: 'abc' }, 'Tutar girin'],
    ['amount too large to store', { tutar: '1e999' }, 'Tutar girin'],
    ['negative amount', { tutar: '-5' }, 'Tutar girin'],
    ['no due date', { vade: ' ' }, 'Vade tarihi girin'],
    // The checks run in order: the account before the amount before the due date.
    [
      'everything missing: the account is named first',
      { cariId: undefined, tutar: '', vade: '' },
      'Listeden bir cari seçin',
    ],
  ];
  for (const [ad, ek, mesaj] of redler) {
    test(`refused: ${ad}`, () => assert.deepEqual(kaydet(form(ek)), { ok: false, mesaj }));
  }

  test('a new received cheque: one "alindi" event dated today, its fields trimmed, amount unrounded', () => {
    // The strict comparison also fails on an extra field, so this is the complete stored record.
    // The date was left empty and becomes the given day, 2026-03-10.
    assert.deepEqual(kaydet(form()), {
      ok: true,
      id: 'cek_yeni',
      mesaj: 'Çek/senet portföye alındı',
      kayit: {
        t: 'cek',
        yon: 'alinan',
        tur: 'cek',
        cariId: 'm1',
        tutar: 1500.25,
        vade: '2026-05-01',
        no: '0042',
        banka: 'Ziraat',
        sube: 'Kadıköy',
        kesideci: 'Ali',
        // Only a given cheque takes the chosen payment account.
        hesapId: null,
        aciklama: 'not',
        gecmis: [{ tarih: '2026-03-10', islem: 'alindi', cariId: 'm1' }],
      },
    });
  });

  test('a new given cheque keeps its payment account and the typed date; a given note has none', () => {
    const p = kaydet(form({ yon: 'verilen', cariId: 't1', tarih: '2026-03-01' }));
    // Besides checking, this narrows the result so that kayit can be read.
    assert.ok(p.ok);
    assert.equal(p.mesaj, 'Verilen çek/senet kaydedildi');
    assert.equal(p.kayit.hesapId, 'b1');
    assert.deepEqual(p.kayit.gecmis, [{ tarih: '2026-03-01', islem: 'verildi', cariId: 't1' }]);
    // The form still carries a bank, a branch and an account; for a note the plan itself must drop
    // them.
    const senet = kaydet(form({ yon: 'verilen', tur: 'senet' }));
    assert.ok(senet.ok);
    assert.deepEqual([senet.kayit.hesapId, senet.kayit.banka, senet.kayit.sube], [null, '', '']);
  });

  test('an existing paper keeps its direction, unknown fields and history; only the first account changes', () => {
    // The old paper has a field the form does not know, a date of its own outside the history, and
    // an account different from the form's.
    const eski = {
      id: 'cek_1',
      t: 'cek',
      yon: 'alinan',
      tur: 'cek',
      cariId: 'm1',
      tutar: 10,
      tarih: '2020-01-01',
      banka: 'Eski',
      hesapId: 'b_eski',
      ozel: 'kalsın',
      gecmis: [
        { tarih: '2026-01-01', islem: 'alindi', cariId: 'm1' },
        { tarih: '2026-01-05', islem: 'ciro', cariId: 't1' },
      ],
    } as Cek;
    // Direction and date are sent with other values on purpose; neither may reach the stored
    // paper.
    const p = kaydet(form({ yon: 'verilen', tur: 'senet', cariId: 't1', tarih: '2030-01-01' }), eski);
    assert.ok(p.ok);
    assert.equal(p.id, 'cek_1');
    assert.equal(p.mesaj, 'Kaydedildi');
    const k = p.kayit as unknown as Record<string, unknown>;
    assert.equal(k.yon, 'alinan');
    assert.equal(k.ozel, 'kalsın');
    // The key itself must be gone, not just undefined. The id is absent as well because the plan
    // gives it beside the record.
    assert.equal('tarih' in k, false);
    assert.equal('id' in k, false);
    // The received paper keeps its old account, and the "b1" from the form is ignored.
    assert.deepEqual([k.banka, k.sube, k.hesapId], ['', '', 'b_eski']);
    // The opening event follows the paper to its new account, from m1 to t1, while its date and
    // the later event stay as they were.
    assert.deepEqual(k.gecmis, [
      { tarih: '2026-01-01', islem: 'alindi', cariId: 't1' },
      { tarih: '2026-01-05', islem: 'ciro', cariId: 't1' },
    ]);
    // The stored record itself is not touched.
    assert.equal(eski.gecmis?.[0].cariId, 'm1');
  });
});

describe('adding an event and undoing it', () => {
  // Builds a new paper on each call, since the undo test pushes into the history and must not
  // affect the others.
  const portfoyde = (): Cek =>
    ({
      id: 'cek_1',
      t: 'cek',
      yon: 'alinan',
      tur: 'cek',
      no: '7',
      cariId: 'm1',
      tutar: 100,
      gecmis: [{ tarih: '2026-01-01', islem: 'alindi', cariId: 'm1' }],
    }) as Cek;

  // The columns are case, paper, event, form fields and expected message. The two events refused
  // for the state show that the plan checks the event itself and does not rely on the view
  // offering the right buttons.
  const redler: [string, Cek | undefined, Parameters<typeof cekIslemPlani>[1], object, string][] = [
    ['the paper was deleted', undefined, 'tahsil', { hesapId: 'b1' }, 'Çek/senet bulunamadı; silinmiş olabilir'],
    ['an account event without an account', portfoyde(), 'tahsile', {}, 'Hesap seçin'],
    ['an account deleted meanwhile', portfoyde(), 'tahsil', { hesapId: 'b_yok' }, 'Hesap seçin'],
    ['an endorsement without a found account', portfoyde(), 'ciro', { cariId: undefined }, 'Listeden bir cari seçin'],
    ['an event the state does not allow', portfoyde(), 'geri', {}, 'Bu işlem çek/senedin şimdiki durumunda yapılamaz'],
    [
      'a given-paper event on a received paper',
      portfoyde(),
      'odendi',
      { hesapId: 'b1' },
      'Bu işlem çek/senedin şimdiki durumunda yapılamaz',
    ],
  ];
  for (const [ad, c, islem, g, mesaj] of redler) {
    // The date is left empty; a row's own fields are spread over it.
    test(`refused: ${ad}`, () =>
      assert.deepEqual(cekIslemPlani(c, islem, { tarih: '', ...g }, set, '2026-03-10'), { ok: false, mesaj }));
  }

  test('the event is appended with its account and note; pressed again it is refused', () => {
    const c = portfoyde();
    const p = cekIslemPlani(
      c,
      'ciro',
      { tarih: '', cariId: 't1', not: 'Mart ödemesi', hesapId: 'b1' },
      set,
      '2026-03-10',
    );
    assert.ok(p.ok);
    assert.equal(p.mesaj, 'Çek 7: Ciro edildi');
    // The form also sent an account for money, but an endorsement names just the other party, so
    // hesapId must not appear.
    assert.deepEqual(p.kayit.gecmis?.[1], { tarih: '2026-03-10', islem: 'ciro', cariId: 't1', not: 'Mart ödemesi' });
    // The record comes without its id, so it is put back to act as the stored paper.
    const sonra = { ...p.kayit, id: c.id } as Cek;
    assert.equal(cekIslemPlani(sonra, 'ciro', { tarih: '', cariId: 't1' }, set).ok, false);
    // Planned from the first paper again, which is still in the portfolio because planning did not
    // change it. The typed date is kept, and a note of blanks leaves no field behind.
    const t = cekIslemPlani(c, 'tahsil', { tarih: '2026-02-01', hesapId: 'b1', not: '  ' }, set);
    assert.ok(t.ok);
    assert.deepEqual(t.kayit.gecmis?.[1], { tarih: '2026-02-01', islem: 'tahsil', hesapId: 'b1' });
  });

  test('undo removes the newest event once; never the first', () => {
    const c = portfoyde();
    // Makes two events, the least that leaves something to undo.
    c.gecmis?.push({ tarih: '2026-02-01', islem: 'karsiliksiz' });
    assert.equal(geriAlSorusu(c), '"Karşılıksız çıktı" işlemi geri alınsın mı? Bakiyelere etkisi de kalkar.');
    // The second argument is the number of events the asking window saw; it matches the record, so
    // the newest one goes.
    const p = geriAlPlani(c, 2);
    assert.ok(p.ok);
    assert.equal(p.mesaj, 'Son işlem geri alındı');
    assert.deepEqual(p.kayit.gecmis, [{ tarih: '2026-01-01', islem: 'alindi', cariId: 'm1' }]);
    // The window that asked saw two events; the record now has one: the second press removes nothing.
    const sonra = { ...p.kayit, id: c.id } as Cek;
    // Here the count no longer matches. On the next line it does, but the one event left is the
    // first and must stay. The last case is a paper deleted meanwhile.
    assert.equal(geriAlPlani(sonra, 2).ok, false);
    assert.equal(geriAlPlani(sonra, 1).ok, false);
    assert.equal(geriAlPlani(undefined, 1).ok, false);
  });

  test('the deletion question names the paper', () => {
    // The paper is named by kind and number, "Çek 7", so the user can tell which one is about to
    // go.
    assert.equal(
      silSorusu(portfoyde()),
      'Çek 7 ve tüm işlem geçmişi silinecek; cari ve hesap bakiyelerine etkisi de kalkar.',
    );
  });
});
