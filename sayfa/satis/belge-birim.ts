// The documents unit's manifest: the view "Teklif & Sipariş", the new-document action, the document
// window behind `data-open-b` (the list's rows and the stock movements of waybills).
import type { Birim } from '../ekran/index.ts';
import { turOku, yonOku } from './belge.ts';
import { belgelerEkrani, belgeSatiriBagla } from './belge-ekran.ts';
import { belgeForm } from './belge-form.ts';
import { viewBelge } from './belge-pencere.ts';
import { belgeUiBagla } from './ui.ts';

export const belgeBirimi = {
  ad: 'belge',
  gorunumler: { belgeler: belgelerEkrani },
  aksiyonlar: {
    // A new document of the button's kind and direction (a quote of sale unless given).
    newBelge: (a: { tur?: string; yon?: string }) => belgeForm(turOku(a.tur), yonOku(a.yon)),
  },
  acicilar: { belge: viewBelge },
  baglayicilar: [belgeSatiriBagla, belgeUiBagla],
} satisfies Birim;
