// The sign-in page of a shared book: name and password, and a new password in place of a one-time one.

function esc(s: string): string {
  // Each match becomes a numeric character reference: `&` turns into `&#38;` and `<` into `&#60;`.
  // The string is gone through once, so the ampersands of the references themselves are not
  // escaped again.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The links and the call in the page are relative (`api/giris`, `yazi/yazi.css`), so it has to be
 * served directly under `/d/{book}/`. After a `degistir` answer the hidden field appears and the
 * next submit sends `yeni` along with the one-time password, which the server checks again. On
 * success the page returns to the hash in `geri`: `#cek` is kept, while anything that is not `#`
 * followed by word characters or hyphens is dropped.
 */
export function girisSayfasi(defter: string): string {
  // Backslashes meant for the browser are doubled in this template: `[\\w-]` arrives as `[\w-]`,
  // while a single one would arrive as a plain `w`. The `[hidden]` rule is needed because `label {
  // display: grid }` would otherwise show the new-password field from the start. The last `then`
  // follows a handler for failures, so the button is enabled again after a lost connection too.
  return `<!doctype html>
<html lang="tr" translate="no">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>Giriş — Velmo Ön Muhasebe</title>
<link rel="icon" href="ikon/ikon.svg" type="image/svg+xml">
<link rel="stylesheet" href="yazi/yazi.css">
<style>
  body { font-family: Manrope, system-ui, sans-serif; display: grid; place-items: center; min-height: 100vh; margin: 0; background: #f4f5f7; color: #1d2330; }
  form { background: #fff; padding: 28px 32px; border-radius: 12px; box-shadow: 0 4px 24px rgb(0 0 0 / 8%); width: min(340px, 90vw); display: grid; gap: 14px; }
  h1 { font-size: 20px; margin: 0; }
  p { margin: 0; color: #5b6475; font-size: 14px; }
  label { display: grid; gap: 4px; font-size: 13px; font-weight: 600; }
  input { font: inherit; padding: 9px 10px; border: 1px solid #c9ced8; border-radius: 8px; }
  button { font: inherit; font-weight: 700; padding: 10px; border: 0; border-radius: 8px; background: #2f5bea; color: #fff; cursor: pointer; }
  button:disabled { opacity: .6; }
  .hata { color: #b42318; min-height: 1.2em; }
  [hidden] { display: none; }
  @media (prefers-color-scheme: dark) { body { background: #14171d; color: #e6e9ef; } form { background: #1d2129; } input { background: #14171d; color: inherit; border-color: #3a404c; } p { color: #9aa3b2; } }
</style>
</head>
<body>
<form id="giris" novalidate>
  <h1>Velmo Ön Muhasebe</h1>
  <p>Ortak defter: <b>${esc(defter)}</b></p>
  <label>Kullanıcı adı<input name="ad" autocomplete="username" required autofocus></label>
  <label>Parola<input name="sifre" type="password" autocomplete="current-password" required></label>
  <label id="yeniAlan" hidden>Yeni parola (en az 8 karakter)<input name="yeni" type="password" autocomplete="new-password"></label>
  <div class="hata" id="hata" role="alert"></div>
  <button type="submit">Giriş yap</button>
</form>
<script>
(function () {
  var f = document.getElementById('giris');
  var hata = document.getElementById('hata');
  f.addEventListener('submit', function (e) {
    e.preventDefault();
    var d = f.querySelector('button');
    d.disabled = true;
    hata.textContent = '';
    var govde = { ad: f.ad.value.trim(), sifre: f.sifre.value };
    if (!document.getElementById('yeniAlan').hidden) govde.yeni = f.yeni.value;
    fetch('api/giris', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(govde), credentials: 'same-origin' })
      .then(function (r) { return r.json(); })
      .then(function (c) {
        if (c && c.tamam) {
          var geri = new URLSearchParams(location.search).get('geri') || '';
          location.assign('./' + (/^#[\\w-]*$/.test(geri) ? geri : ''));
          return;
        }
        if (c && c.kod === 'degistir') document.getElementById('yeniAlan').hidden = false;
        hata.textContent = (c && c.__hata) || 'Giriş yapılamadı';
      }, function () {
        hata.textContent = 'Sunucuya ulaşılamıyor';
      })
      .then(function () { d.disabled = false; });
  });
})();
</script>
</body>
</html>`;
}
