import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LanguageSelector } from './LanguageSelector';

const languages = [{ displayName: 'English' }, { displayName: 'Deutsch' }];

describe('LanguageSelector', () => {
  it('shows the label and the selected language, and reports the one picked', () => {
    const onSelect = vi.fn();
    render(<LanguageSelector languages={languages} selected={languages[0]} onSelect={onSelect} />);
    const list = screen.getByRole('combobox', { name: 'Language:' });
    expect(list.textContent).toBe('English');
    fireEvent.mouseDown(list);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Deutsch' }));
    expect(onSelect).toHaveBeenCalledWith(languages[1]);
  });

  it('selects nothing while no language is chosen', () => {
    render(<LanguageSelector languages={languages} selected={undefined} onSelect={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Language:' }).textContent).not.toContain(
      'English',
    );
  });
});
