// The in-app web view's holder of an outside page, framed by the app with the view's sandbox,
// which the page inherits. An object element, unlike a frame, tells a page that refuses to be
// framed (X-Frame-Options, frame-ancestors) or cannot be reached: it fails instead of drawing
// the browser's error page. The holder tells the app how the page loaded over a channel of its
// own, which the page cannot reach, and passes on what the page posts to its parent as it is.
(() => {
  const channel = new MessageChannel();
  parent.postMessage({ webViewHolder: 'channel' }, '*', [channel.port2]);
  const tell = (state) => channel.port1.postMessage(state);

  let address;
  try {
    address = new URL(decodeURIComponent(location.hash.slice(1)));
  } catch {
    tell('failed');
    return;
  }
  // Only the pages the app itself frames from outside: https, nothing else.
  if (address.protocol !== 'https:') {
    tell('failed');
    return;
  }
  const view = document.createElement('object');
  view.type = 'text/html';
  view.data = address.href;
  view.addEventListener('load', () => tell('loaded'), { once: true });
  view.addEventListener('error', () => tell('failed'), { once: true });
  addEventListener('message', (event) => {
    if (event.source === view.contentWindow) parent.postMessage(event.data, '*');
  });
  document.body.append(view);
})();
