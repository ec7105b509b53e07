/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;margin:0;padding:16px;line-height:1.5;color:#1d1d1f;background:#fff}
h1{font-size:1.5rem;line-height:1.25}h2{font-size:1.15rem}img{max-width:100%;height:auto;border-radius:8px}
main{max-width:720px;margin:0 auto}`;

/** A German, phone-sized HTML document around trusted, server-made body HTML. */
export function htmlDocument(title: string, style: string, bodyHtml: string, script = ''): string {
  return `<!doctype html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
${bodyHtml}
</main>
${script}
</body>
</html>`;
}

/** A simple German page around trusted, server-made body HTML. */
export function page(title: string, bodyHtml: string, script = ''): string {
  return htmlDocument(title, STYLE, bodyHtml, script);
}

/**
 * Tells the app's web view the page's height once it is laid out and whenever it changes:
 * JSON text `{ event: "documentHeight", documentHeight }`, to the phone's web view bridge and
 * to a parent frame.
 */
export const DOCUMENT_HEIGHT_SCRIPT = `<script>
(function () {
  var last = 0;
  function report() {
    var height = Math.ceil(document.documentElement.scrollHeight || document.body.scrollHeight || 0);
    if (!height || height === last) return;
    last = height;
    var message = JSON.stringify({ event: 'documentHeight', documentHeight: height });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(message);
    }
    if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', report);
  if (window.ResizeObserver) new ResizeObserver(report).observe(document.body);
  Array.prototype.forEach.call(document.images, function (img) { img.addEventListener('load', report); });
  report();
})();
</script>`;
