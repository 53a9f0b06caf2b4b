import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '@/platform/fakes/fakeTime';
import { CrossFade } from './CrossFade';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

describe('cross-fade', () => {
  it('hides the content while the second child shows, and keeps the content alive', () => {
    const timers = new FakeTimers();
    const view = (showSecond: boolean) => (
      <CrossFade
        timers={timers}
        showSecond={showSecond}
        first={<Counter />}
        second={<p>results</p>}
      />
    );
    const { rerender } = render(view(false));
    expect(screen.queryByText('results')).toBeNull();
    fireEvent.click(screen.getByRole('button'));

    rerender(view(true));
    expect(screen.getByText('results')).toBeTruthy();
    expect(screen.getByText('count 1').closest('[inert]')).not.toBeNull();

    rerender(view(false));
    act(() => timers.advance(199));
    expect(screen.getByText('results')).toBeTruthy();
    act(() => timers.advance(1));
    expect(screen.queryByText('results')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 1' }).closest('[inert]')).toBeNull();
  });
});
