// The income and expense bar chart of the dashboard, drawn as inline SVG through the `html` template.
// Every coordinate is a number and every label goes through `html`, so nothing from a record can act
// as markup inside the drawing.
import { type Html, html, tl } from '../kayit/index.ts';

/** A point of the series: short label under the bars, long label for the tooltips, the two amounts. */
export interface Nokta {
  kisa: string;
  uzun: string;
  gelir: number;
  gider: number;
}

/** An axis step: 1, 2, 5 or 10 times the power of ten not above x, the smallest not below x (1 when x ≤ 0). */
export function niceStep(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return 1;
  const p = 10 ** Math.floor(Math.log10(x));
  const n = x / p;
  if (n <= 1) return p;
  if (n <= 2) return 2 * p;
  if (n <= 5) return 5 * p;
  return 10 * p;
}

const MN = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 2 });
const B = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 });

/** A short amount label: "2,35 Mn", "1,5 B", or the whole number below a thousand. */
export function short(v: number): string {
  if (v >= 1_000_000) return `${MN.format(v / 1_000_000)} Mn`;
  if (v >= 1_000) return `${B.format(v / 1_000)} B`;
  return String(Math.round(v) + 0);
}

const SOL = 56;
const SAG = 10;
const ALT = 28;
const UST = 62;
const H = 290;
const ALAN = H - ALT - UST;

/** Width of the drawing for n points: it never shrinks below 560 pixels. */
export function grafikGenisligi(n: number): number {
  const adet = Math.max(1, n);
  const slot = adet > 12 ? 30 : Math.max(48, 520 / adet);
  return Math.max(560, Math.round(SOL + SAG + slot * adet));
}

function say(v: number): string {
  // Two decimals are plenty on screen and keep the markup short.
  return String(Math.round(v * 100) / 100);
}

// A bar standing on the base line, with its top corners rounded.
function cubuk(x: number, w: number, y: number, taban: number): string {
  const h = taban - y;
  const r = Math.max(0, Math.min(3, w / 2, h));
  return `M${say(x)} ${say(taban)}V${say(y + r)}Q${say(x)} ${say(y)} ${say(x + r)} ${say(y)}H${say(x + w - r)}Q${say(x + w)} ${say(y)} ${say(x + w)} ${say(y + r)}V${say(taban)}Z`;
}

/** The income and expense bar chart of the points. */
export function barChart(noktalar: readonly Nokta[]): Html {
  const n = Math.max(1, noktalar.length);
  const slot = n > 12 ? 30 : Math.max(48, 520 / n);
  const W = grafikGenisligi(noktalar.length);
  let m = 1;
  // A sum past the largest double has no height: the axis would never reach it.
  for (const p of noktalar) for (const v of [p.gelir, p.gider]) if (Number.isFinite(v)) m = Math.max(m, v);
  // Labels below a thousand are whole numbers, so a step under 1 would show "1" twice.
  const adim = Math.max(1, niceStep(m / 4));
  // A whisker of tolerance: 3 × 0.1 is 0.30000000000000004, which must still count as 3 steps.
  const tepe = Math.ceil(m / adim - 1e-9) * adim;
  const taban = UST + ALAN;
  const yuk = (v: number) => UST + ALAN - (v / tepe) * ALAN;

  const izgara: Html[] = [];
  for (let i = 0; i * adim <= tepe + 1e-6; i++) {
    const v = i * adim;
    const y = say(yuk(v));
    izgara.push(
      html`<line class="izgara${i === 0 ? ' taban' : ''}" x1="${SOL}" x2="${W - SAG}" y1="${y}" y2="${y}"></line><text class="eksen" x="${SOL - 8}" y="${y}" text-anchor="end" dominant-baseline="middle">${short(v)}</text>`,
    );
  }

  const bw = Math.min(n > 12 ? 10 : 26, slot / 3);
  const cubuklar: Html[] = [];
  const etiketler: Html[] = [];
  noktalar.forEach((p, i) => {
    const orta = SOL + (i * (W - SOL - SAG)) / n + slot / 2;
    for (const [tur, v, x] of [
      ['gelir', p.gelir, orta - 1.5 - bw],
      ['gider', p.gider, orta + 1.5],
    ] as const) {
      const y = yuk(Number.isFinite(v) ? v : 0);
      cubuklar.push(
        html`<path class="cubuk ${tur}" d="${cubuk(x, bw, y, taban)}"><title>${p.uzun} ${tur}: ${tl(v)}</title></path>`,
      );
      if (v !== 0 && Number.isFinite(v)) {
        const cx = say(x + bw / 2);
        const cy = say(y - 4);
        cubuklar.push(
          html`<text class="deger" transform="translate(${cx} ${cy}) rotate(-90)" dominant-baseline="central">${short(v)}</text>`,
        );
      }
    }
    etiketler.push(html`<text class="etiket" x="${say(orta)}" y="${taban + 18}" text-anchor="middle">${p.kisa}</text>`);
  });

  return html`<svg class="grafik${n > 12 ? ' sik' : ''}" role="img" aria-label="Gelir ve gider grafiği" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}" style="min-width:${W}px">${izgara}${cubuklar}${etiketler}</svg>`;
}
