import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InkButton } from './InkButton';

const ripples = () => document.querySelectorAll('.MuiTouchRipple-ripple').length;

describe('InkButton', () => {
  it('is a named button of its own type, whose click submits no form', () => {
    const onClick = vi.fn();
    render(
      <form onSubmit={() => onClick('submitted')}>
        <InkButton aria-label="Share" onClick={() => onClick('clicked')} />
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button.getAttribute('type')).toBe('button');
    fireEvent.click(button);
    expect(onClick.mock.calls).toEqual([['clicked']]);
  });

  it.each([
    ['pointerUp', 'onPointerUp'],
    ['pointerCancel', 'onPointerCancel'],
    ['pointerLeave', 'onPointerLeave'],
  ] as const)(
    'starts one ripple on a press and lets it go on %s, passing both events on',
    async (end, handler) => {
      const onPointerDown = vi.fn();
      const onEnd = vi.fn();
      render(
        <InkButton aria-label="Open" onPointerDown={onPointerDown} {...{ [handler]: onEnd }} />,
      );
      const button = screen.getByRole('button', { name: 'Open' });
      fireEvent.pointerDown(button, { pointerId: 1, isPrimary: true, clientX: 5, clientY: 5 });
      await waitFor(() => expect(ripples()).toBe(1));
      fireEvent[end](button, { pointerId: 1 });
      expect(onPointerDown).toHaveBeenCalledOnce();
      expect(onEnd).toHaveBeenCalledOnce();
      await waitFor(() => expect(ripples()).toBe(0));
    },
  );
});
