import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, renderApp } from '@/test/testApp';
import { lazyPart, lazyPartFailureHint } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

describe('lazyPart', () => {
  it('draws nothing while loading, then the part with its props', async () => {
    let arrive: (component: typeof Greeting) => void = () => {};
    const part = lazyPart(
      'Greeting',
      () => new Promise<typeof Greeting>((resolve) => (arrive = resolve)),
    );
    renderApp(createTestApp(), <part.View name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('draws at once after a prefetch, loading only once', async () => {
    const load = vi.fn(async () => Greeting);
    const part = lazyPart('Greeting', load);
    await part.prefetch();
    renderApp(createTestApp(), <part.View name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load, draws nothing and tries again on its next drawing', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const part = lazyPart('Greeting', load);
    // React tells the console of every error a boundary catches.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = createTestApp();
    const first = renderApp(app, <part.View name="Ada" />);
    await act(async () => {});
    expect(first.container.textContent).toBe('');
    expect(app.platform.debugLog.lines).toContainEqual(
      'Greeting could not be drawn: Failed to fetch dynamically imported module',
    );
    expect(app.platform.crashReporter.captures).toEqual([
      expect.objectContaining({ hint: { [lazyPartFailureHint]: 'Greeting' } }),
    ]);
    first.unmount();

    renderApp(app, <part.View name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('resolves a prefetch whose load fails, and loads again when drawn', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const part = lazyPart('Greeting', load);
    await expect(part.prefetch()).resolves.toBeUndefined();
    renderApp(createTestApp(), <part.View name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });
});
