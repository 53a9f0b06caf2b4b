/**
 * Turns the browser's back into the app's back button. The page keeps one extra history entry
 * above its own; each back press pops it, is handed to `onBack`, and the entry is put back,
 * unless the press left the app (then the next step back leaves the page).
 */
export function installBrowserBack(onBack: () => 'exit' | 'stay'): () => void {
  const trap = { appBackTrap: true };
  history.replaceState({ appBase: true }, '');
  history.pushState(trap, '');
  const onPopState = () => {
    if (onBack() === 'stay') history.pushState(trap, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
