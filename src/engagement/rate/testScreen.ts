import type { RateAppConfig } from '@/app/definition';
import type { RateDialogButton } from './ratingConditions';
import type { PromptScreen, RateDialogContent } from './RateAppService';

/** The rate prompt's settings the tests run with: due after a day, reminding a day later. */
export const rateConfig: RateAppConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeId: 'com.example.gallery',
  message: 'Would you rate us?',
};

/** The tests' first start. */
export const startMs = Date.UTC(2026, 11, 19, 10);

/** A rate dialog opened over a `FakeScreen`, which the test answers. */
export interface ShownDialog {
  readonly content: RateDialogContent;
  open: boolean;
  result: RateDialogButton | undefined;
  press(button: RateDialogButton): void;
  dismiss(): void;
}

/** A screen that records the dialogs opened over it; the test presses and dismisses them. */
export class FakeScreen implements PromptScreen {
  attached = true;
  readonly dialogs: ShownDialog[] = [];

  isAttached(): boolean {
    return this.attached;
  }

  showRateDialog(
    content: RateDialogContent,
    onPressed: (button: RateDialogButton, close: (result: RateDialogButton) => void) => void,
  ): Promise<RateDialogButton | undefined> {
    return new Promise((resolve) => {
      const finish = (result: RateDialogButton | undefined) => {
        if (!dialog.open) return;
        dialog.open = false;
        dialog.result = result;
        resolve(result);
      };
      const dialog: ShownDialog = {
        content,
        open: true,
        result: undefined,
        press: (button) => onPressed(button, finish),
        dismiss: () => finish(undefined),
      };
      this.dialogs.push(dialog);
    });
  }

  get openDialogs(): ShownDialog[] {
    return this.dialogs.filter((dialog) => dialog.open);
  }

  get lastDialog(): ShownDialog {
    const dialog = this.dialogs.at(-1);
    if (!dialog) throw new Error('No dialog was opened');
    return dialog;
  }
}
