import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { activityOf, createTestApp, renderApp } from '@/test/testApp';
import { AboutScreen } from './AboutScreen';

describe('about screen', () => {
  it('shows the versions and the title, and opens the hub page from its button', () => {
    const app = createTestApp();
    const about = activityOf(app.services.config, 'about_activity');
    renderApp(app, <AboutScreen activity={about} />);
    const frame = screen.getByRole('main', { name: 'About page' });
    expect(within(frame).getByText('VERSION 2.65.3 / 2.0.4')).toBeTruthy();
    expect(within(frame).getByRole('heading', { name: app.services.config.appName })).toBeTruthy();
    expect(within(frame).queryByRole('button', { name: 'About' })).toBeNull();
    fireEvent.click(within(frame).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(app.actions.openExternal).toHaveBeenCalledWith(about.hubAddress);
  });
});
