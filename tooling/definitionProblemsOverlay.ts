/// <reference types="vite/client" />
// The dev server's page shows the definition's problems over the app, in a builder's terms:
// where (JSON location, line and column) and which rule, nothing of the toolchain.
import {
  askDefinitionProblemsEvent,
  definitionProblemsEvent,
  type DefinitionProblemsMessage,
} from './definitionProblemsChannel.ts';

const overlayId = 'definition-problems';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the problems over the page, or removes the drawing when there are none. */
export function showDefinitionProblems(message: DefinitionProblemsMessage): void {
  document.getElementById(overlayId)?.remove();
  const { problems } = message;
  if (problems.length === 0) return;

  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    overflowY: 'auto',
    background: 'rgba(0, 0, 0, 0.6)',
    padding: '12px',
    boxSizing: 'border-box',
  });
  overlay.id = overlayId;
  const panel = element('section', {
    boxSizing: 'border-box',
    maxWidth: '640px',
    margin: '0 auto',
    padding: '16px',
    borderRadius: '8px',
    borderTop: '4px solid #b00020',
    background: '#ffffff',
    color: '#1a1a1a',
    font: '14px/1.45 system-ui, sans-serif',
    overflowWrap: 'anywhere',
  });
  panel.setAttribute('role', 'alertdialog');
  const count = `${problems.length} problem${problems.length === 1 ? '' : 's'}`;
  const heading = element(
    'h2',
    { margin: '0 0 4px', fontSize: '18px' },
    `The definition has ${count}`,
  );
  heading.id = `${overlayId}-heading`;
  panel.setAttribute('aria-labelledby', heading.id);
  panel.append(
    heading,
    element(
      'p',
      { margin: '0 0 12px', color: '#555555' },
      `${message.file}: the app keeps running on the last sound definition until the file is fixed and saved.`,
    ),
  );
  const list = element('ol', { margin: '0', padding: '0', listStyle: 'none' });
  for (const problem of problems) {
    const item = element('li', { padding: '8px 0', borderTop: '1px solid #e0e0e0' });
    const where = element('div', { fontWeight: '600' });
    where.append(
      element('code', { font: '13px ui-monospace, monospace' }, problem.location),
      ` · line ${problem.line}, column ${problem.column}`,
    );
    item.append(where, element('div', {}, problem.rule));
    list.append(item);
  }
  const hide = element(
    'button',
    {
      marginTop: '12px',
      padding: '8px 16px',
      border: '1px solid #206150',
      borderRadius: '4px',
      background: '#ffffff',
      color: '#206150',
      font: 'inherit',
    },
    'Hide',
  );
  hide.type = 'button';
  hide.addEventListener('click', () => overlay.remove());
  panel.append(list, hide);
  overlay.append(panel);
  document.body.append(overlay);
}

if (import.meta.hot) {
  import.meta.hot.on(definitionProblemsEvent, showDefinitionProblems);
  import.meta.hot.send(askDefinitionProblemsEvent);
}
