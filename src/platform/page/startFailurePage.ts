/**
 * The page a start that failed while building the UI ends on, drawn without React (which may be
 * what failed). It takes the launch image's place, says what happened and offers a fresh start on
 * the default route: the launch route may be what broke this one.
 */
export function showStartFailure(container: HTMLElement, appName: string): void {
  const page = document.createElement('main');
  page.setAttribute('aria-label', 'Start failure');
  Object.assign(page.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '24px',
    boxSizing: 'border-box',
    background: '#111',
    color: '#fff',
    fontFamily: 'Roboto, sans-serif',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
  const heading = document.createElement('h1');
  heading.textContent = `${appName} could not start`;
  Object.assign(heading.style, { margin: '0', fontSize: '20px', fontWeight: '400' });
  const text = document.createElement('p');
  text.textContent = 'Something went wrong while opening the app.';
  Object.assign(text.style, { margin: '0', fontSize: '16px', opacity: '0.8' });
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  Object.assign(retry.style, {
    minWidth: '120px',
    minHeight: '48px',
    padding: '0 24px',
    border: 'none',
    borderRadius: '4px',
    background: '#fff',
    color: '#111',
    fontSize: '16px',
    fontFamily: 'inherit',
  });
  retry.addEventListener('click', () => location.replace(location.pathname + location.search));
  page.append(heading, text, retry);
  container.replaceChildren(page);
}
