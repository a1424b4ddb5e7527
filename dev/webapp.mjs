// @ts-check
// A small stand-in for the hosted marketplace web app: it greets the provider of its session and uses the
// app's JavaScript contract (the two channels and the two page functions).

/** @param {unknown} text */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * @param {{ backend: ReturnType<typeof import('./backend.mjs').createBackend>, channelName?: string }} options
 * @returns {import('node:http').RequestListener}
 */
export function createWebApp({ backend, channelName = 'AppRequestChannel' }) {
  // The listener keeps nothing between requests: each one looks up its session again, so a sign-in
  // or sign-out in the backend shows on the next load.
  return (req, res) => {
    // `req.url` holds just the path and query, which `URL` can't parse without a base. The base
    // host is never contacted; `/perfil?x=1` yields the pathname `/perfil`.
    const url = new URL(req.url ?? '/', 'http://webapp.invalid');
    // HEAD as a real web server answers it: GET's status and headers, without the body (Node drops it).
    const read = req.method === 'GET' || req.method === 'HEAD';
    // Paths match exactly, so `/perfil/` is refused. This comes before the session lookup: a POST
    // to `/` gets 404 even with a valid cookie.
    if (!read || (url.pathname !== '/' && url.pathname !== '/perfil')) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Página não encontrada');
      return;
    }
    // Takes the raw Cookie header, undefined when the request sends none. A falsy result means
    // there is no session.
    const session = backend.sessionOf(req.headers.cookie);
    // A 401 still carries the HTML page, which tells the visitor to sign in through the app.
    // `no-store` keeps a greeting from being shown again out of a cache after logout. The policy
    // must allow what the page does: its inline script and style, `eval` for scripts that arrive
    // as messages, and `data:` images for the captured photo.
    res.writeHead(session ? 200 : 401, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy':
        "default-src 'self'; frame-src *; img-src 'self' data:; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'",
    });
    // Without a session the name becomes null, and `page` picks its text by the name alone.
    res.end(page(session?.profile?.name ?? null, session?.email ?? '', url.pathname, channelName));
  };
}

/** @param {string | null} name @param {string} email @param {string} path @param {string} channelName */
function page(name, email, path, channelName) {
  // Name and email land inside markup, so both are escaped: `Ana <b>` becomes `Ana &lt;b&gt;`. An
  // empty name takes the same branch as null.
  const greeting = name
    ? `<h1 id="greeting">Olá, ${escapeHtml(name)}!</h1><p id="email">${escapeHtml(email)}</p>`
    : '<h1 id="greeting">Sessão não encontrada</h1><p>Entre pelo aplicativo para abrir sua sessão.</p>';
  // `JSON.stringify` turns the channel name into a quoted script literal. In the script, `post`
  // tries the channel object on `window` first, then the parent frame, and otherwise writes a
  // notice into the page. The indirect `(0, eval)` runs received code in global scope, not inside
  // the listener, so it reaches `onDeepLink` and `onImageCaptured` as globals. The image count
  // leaves out the data URL's prefix: `data:image/png;base64,AAAA` has its comma at index 21 and
  // length 26, giving 4 characters.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvo</title>
<style>
  body { font-family: Inter, system-ui, sans-serif; margin: 0; padding: 24px; background: #EFEFEF; color: #1F1F1F; }
  h1 { color: #3A3793; font-size: 22px; }
  button { display: block; width: 100%; margin: 12px 0; padding: 14px; border: 0; border-radius: 8px;
           background: #3A3793; color: #fff; font-size: 16px; }
  button.secondary { background: #fff; color: #3A3793; border: 1px solid #3A3793; }
  pre { white-space: pre-wrap; word-break: break-all; background: #fff; padding: 12px; border-radius: 8px; }
  img { max-width: 100%; border-radius: 8px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 10px; margin: 8px 0; }
  nav a { color: #3A3793; margin-right: 16px; }
</style>
</head>
<body>
${greeting}
<nav><a id="home-link" href="/">Início</a><a id="profile-link" href="/perfil">Perfil</a></nav>
<p id="path">${escapeHtml(path)}</p>
<button id="camera" type="button">Enviar foto</button>
<button id="logout" class="secondary" type="button">Sair</button>
<h2>Link recebido</h2><pre id="deep-link">—</pre>
<h2>Foto recebida</h2><pre id="image-info">—</pre><img id="image" alt="">
<input id="field" placeholder="Campo de teste"><textarea id="notes" rows="3" placeholder="Observações"></textarea>
<script>
  (function () {
    var channelName = ${JSON.stringify(channelName)};
    function post(channel, message) {
      var target = window[channel];
      if (target && typeof target.postMessage === 'function') target.postMessage(message);
      // Framed by the app's web preview, which has no channels inside the page.
      else if (window.parent !== window) window.parent.postMessage(JSON.stringify({ __quorvoChannel: channel, message: message }), '*');
      else document.getElementById('deep-link').textContent = 'Fora do aplicativo: ' + channel + ' indisponível';
    }
    document.getElementById('camera').onclick = function () { post(channelName, 'openCamera'); };
    document.getElementById('logout').onclick = function () { post('LogoutChannel', 'logout'); };
    // Framed by the app's web preview: the scripts that the Android web view would run arrive as messages.
    window.addEventListener('message', function (e) {
      var host = '';
      try { host = new URL(e.origin).hostname; } catch (err) { return; }
      var local = host === 'localhost' || host === '127.0.0.1';
      if (e.source !== window.parent || !local || !e.data || typeof e.data.__quorvoScript !== 'string') return;
      (0, eval)(e.data.__quorvoScript);
    });
    window.onDeepLink = function (link) {
      window.__lastDeepLink = link;
      document.getElementById('deep-link').textContent = link;
    };
    window.onImageCaptured = function (dataUrl) {
      window.__lastImage = dataUrl;
      var comma = dataUrl.indexOf(',');
      document.getElementById('image-info').textContent =
        dataUrl.slice(0, comma + 1) + ' (' + (dataUrl.length - comma - 1) + ' caracteres base64)';
      document.getElementById('image').src = dataUrl;
    };
  })();
</script>
</body>
</html>`;
}
