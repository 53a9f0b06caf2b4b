import { describe, expect, it } from 'vitest';
import { SnackbarMessenger } from './SnackbarMessenger';

describe('snack bar messenger', () => {
  it('shows the latest message; dismissing an older one leaves it', () => {
    const messenger = new SnackbarMessenger();
    expect(messenger.current.state).toBeNull();
    messenger.show('Copied');
    const first = messenger.current.state;
    messenger.show('Copied');
    const second = messenger.current.state;
    expect(second?.text).toBe('Copied');
    expect(second?.id).not.toBe(first?.id);
    if (first) messenger.dismiss(first.id);
    expect(messenger.current.state).toBe(second);
    if (second) messenger.dismiss(second.id);
    expect(messenger.current.state).toBeNull();
  });
});
