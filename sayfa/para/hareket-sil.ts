// The delete button of a movement's row, wherever a list draws one.
import { confirmBox, kayitSil, tikla, toast } from '../ekran/index.ts';

/** Asks, then deletes the movement; the press does not reach the row, which opens the movement. */
export function hrkSilBagla(kok: HTMLElement): void {
  tikla(kok, '[data-del-h]', (el, e) => {
    e.stopPropagation();
    const id = el.dataset.delH;
    if (!id) return;
    void confirmBox('Bu hareket silinecek.', 'Sil').then(async (evet) => {
      if (evet && (await kayitSil(id))) toast('Hareket silindi');
    });
  });
}
