// The quotes, orders and waybills view's own view state, in memory only, and the controls that set it.
import { aramaAlani, ayarla } from '../ekran/index.ts';

export interface BelgeUi {
  /** Kind tab: teklif, siparis, irsaliye. */
  bTab: string;
  /** Direction tab: satis, alis. */
  bYon: string;
  /** Search text as typed. */
  bQ: string;
}

export const belgeUi: BelgeUi = { bTab: 'teklif', bYon: 'satis', bQ: '' };

/** The kind and direction tabs and the search field. */
export function belgeUiBagla(kok: HTMLElement): void {
  ayarla(kok, 'data-b-tab', (v) => {
    belgeUi.bTab = v;
  });
  ayarla(kok, 'data-b-yon', (v) => {
    belgeUi.bYon = v;
  });
  aramaAlani(kok, 'bAra', (v) => {
    belgeUi.bQ = v;
  });
}
