/*
 * Pins down the escaping contract of the markup template: plain values come out as entities, while
 * branded markup passes through unchanged. The cases build nested templates and compare their
 * final text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BOS_HTML, esc, html, htmlMetni, htmlMi, tehlikeliHam } from './html.ts';

test('esc replaces the five markup characters and nothing else', () => {
  // An already escaped `&amp;` becomes `&amp;amp;`: esc treats its input as plain text, so running
  // it twice changes the result.
  const durumlar: [unknown, string][] = [
    ['<b>Kalın</b>', '&lt;b&gt;Kalın&lt;/b&gt;'],
    [`Ali & Veli "Ltd" 'Şti'`, 'Ali &amp; Veli &quot;Ltd&quot; &#39;Şti&#39;'],
    ['&amp;', '&amp;amp;'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [false, 'false'],
    ['Çağrı Öğüt', 'Çağrı Öğüt'],
  ];
  for (const [girdi, beklenen] of durumlar) assert.equal(esc(girdi), beklenen, String(girdi));
});

test('html escapes every value, keeps its own markup and never escapes twice', () => {
  const ad = '<img src=x onerror=alert(1)>';
  const ic = html`<b>${ad}</b>`;
  // The title value is a plain string, so its leading quote becomes `&quot;` and cannot end the
  // attribute; `ic` carries the brand and is placed as is.
  const dis = html`<td title="${`"${ad}`}">${ic}</td>`;
  assert.equal(
    htmlMetni(dis),
    '<td title="&quot;&lt;img src=x onerror=alert(1)&gt;"><b>&lt;img src=x onerror=alert(1)&gt;</b></td>',
  );
  assert.equal(String(dis), htmlMetni(dis));
});

test('html joins arrays and drops null, undefined and false', () => {
  const satirlar = ['a<', 'b&'].map((x) => html`<li>${x}</li>`);
  // Zero must survive, so dropping values by falsiness would break this.
  const m = html`<ul>${satirlar}${null}${undefined}${false}${0}${['<x>', html`<i></i>`]}</ul>`;
  assert.equal(htmlMetni(m), '<ul><li>a&lt;</li><li>b&amp;</li>0&lt;x&gt;<i></i></ul>');
});

test('only html and the named bypass make markup; look-alike records are escaped', () => {
  // JSON cannot carry a symbol key, so parsed data never holds the brand, whatever its fields.
  const sahte = JSON.parse('{"s":"<b>x</b>","toString":"<b>y</b>"}');
  const benzer = { toString: () => '<b>z</b>' };
  assert.equal(htmlMetni(html`${sahte}${benzer}`), '[object Object]&lt;b&gt;z&lt;/b&gt;');
  assert.equal(htmlMi(sahte), false);
  const ikon = tehlikeliHam('<svg viewBox="0 0 24 24"></svg>');
  assert.equal(htmlMetni(html`<span>${ikon}</span>`), '<span><svg viewBox="0 0 24 24"></svg></span>');
  assert.equal(htmlMetni(html`${BOS_HTML}`), '');
});
