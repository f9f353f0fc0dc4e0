// The quick search over the busy reference firm, in the real page: for each keystroke the time from the
// field's input event to the drawn results, layout included. Median of 20 keystrokes (the search texts
// of the box are made once after a change of the records, on the first keystroke, which is left out).
import { uygulamaAc } from '../test/yardimci/uygulama.ts';
import { medyan } from './sayfa-ortak.ts';
import { referansBelgeler } from './veri.ts';

// A name typed and narrowed, erased, then a number fragment and a word: 21 texts, the first one warms up.
const kelime = 'ahmet yıl';
const metinler = [
  ...Array.from(kelime, (_, i) => kelime.slice(0, i + 1)),
  ...Array.from(kelime, (_, i) => kelime.slice(0, kelime.length - i - 1)),
  '2',
  '20',
  'ist',
];

const temizlik: (() => unknown)[] = [];
try {
  const u = await uygulamaAc({ after: (f) => temizlik.push(f) }, { belgeler: referansBelgeler(1) });
  await u.gorunum('ozet');
  await u.sayfa.keyboard.press('Control+k');
  await u.sayfa.locator('#aramaGirdi').waitFor();
  const { sureler, son } = await u.sayfa.evaluate((l) => {
    const g = document.getElementById('aramaGirdi') as HTMLInputElement;
    const out: number[] = [];
    for (const m of l) {
      const t = performance.now();
      g.value = m;
      g.dispatchEvent(new Event('input', { bubbles: true }));
      void document.getElementById('aramaSonuc')!.offsetHeight;
      out.push(performance.now() - t);
    }
    return { sureler: out, son: document.querySelectorAll('.arama-oge').length };
  }, metinler);
  if (son === 0) throw new Error('arama sonuç vermedi');
  console.log(
    `arama-ms ${medyan(sureler.slice(1)).toFixed(1)} ms (ilk tuş, dizinle ${sureler[0].toFixed(0)} ms; en uzun ${Math.max(...sureler.slice(1)).toFixed(1)} ms)`,
  );
} finally {
  for (const f of temizlik.reverse()) await f();
}
