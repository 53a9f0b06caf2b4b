/** A full-screen test interstitial: a modal dialog over everything, closed by "Close ad". */
export class InterstitialLayer {
  readonly #layer: HTMLElement;
  readonly #closeButton: HTMLButtonElement;
  readonly #madeInert: Element[] = [];
  #focusBefore: Element | null = null;

  constructor(
    private readonly document: Document,
    adUnitId: string,
    private readonly events: { onClicked(): void; onClosed(): void },
  ) {
    const layer = document.createElement('div');
    layer.className = 'test-ad-interstitial';
    // The network lays out its own ads, whatever the app's direction.
    layer.dir = 'ltr';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-labelledby', 'test-ad-interstitial-title');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: '24px',
      boxSizing: 'border-box',
      background: 'repeating-linear-gradient(45deg, #263238 0 24px, #37474f 24px 48px)',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
    });

    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.textContent = 'Close ad';
    Object.assign(closeButton.style, {
      position: 'absolute',
      top: 'calc(12px + env(safe-area-inset-top))',
      right: '12px',
      padding: '8px 16px',
      border: '2px solid #ffffff',
      borderRadius: '20px',
      background: '#000000',
      color: '#ffffff',
      font: 'inherit',
      fontWeight: '500',
      cursor: 'pointer',
    });
    closeButton.addEventListener('click', () => this.#close());

    const badge = document.createElement('div');
    badge.textContent = 'TEST AD';
    Object.assign(badge.style, {
      padding: '4px 12px',
      borderRadius: '4px',
      background: '#ffd600',
      color: '#000000',
      fontWeight: '700',
      letterSpacing: '2px',
    });

    const title = document.createElement('h2');
    title.id = 'test-ad-interstitial-title';
    title.textContent = 'Test ad';
    title.style.margin = '0';

    const text = document.createElement('p');
    text.textContent = `Interstitial from the test ad network, unit ${adUnitId}. No real ad is shown.`;
    Object.assign(text.style, { margin: '0', maxWidth: '280px', cursor: 'pointer' });
    text.addEventListener('click', () => this.events.onClicked());

    layer.append(badge, title, text, closeButton);
    // Focus stays inside while the ad is up: its one control is the close button.
    layer.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      closeButton.focus();
    });
    this.#layer = layer;
    this.#closeButton = closeButton;
  }

  open(): void {
    const { document } = this;
    this.#focusBefore = document.activeElement;
    // Everything else on the page is out of reach while the ad covers it.
    for (const element of Array.from(document.body.children)) {
      if (element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      this.#madeInert.push(element);
    }
    document.body.append(this.#layer);
    this.#closeButton.focus();
  }

  #close(): void {
    this.#layer.remove();
    for (const element of this.#madeInert.splice(0)) element.removeAttribute('inert');
    const before = this.#focusBefore;
    if (before && before.isConnected && 'focus' in before && typeof before.focus === 'function') {
      before.focus();
    }
    this.events.onClosed();
  }
}
