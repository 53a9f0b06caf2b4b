import type { RateDialogButton } from './ratingConditions';
import type { PromptScreen, RateDialogContent } from './RateAppService';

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
