import type { CrashReporter, CrashReportingOptions, NavigationBreadcrumb } from '../crashReporting';

export interface RecordedCapture {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, string>>;
  /** The scope when the report was taken: what a real report would carry. */
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
  /** Whether `start` had been called; a real client drops reports taken before. */
  readonly afterStart: boolean;
}

export interface RecordedBreadcrumb {
  readonly kind: NavigationBreadcrumb;
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** A crash reporter that records what the app tells it. */
export class FakeCrashReporter implements CrashReporter {
  /** The options of the first `start`, as its configure callback left them. */
  startOptions: Partial<CrashReportingOptions> | undefined;
  /** Calls of `start`; as with the real client, only the first one does anything. */
  startCalls = 0;
  /** What the configure callback threw, if it did; the start went on regardless. */
  configureError: unknown;
  readonly users: string[] = [];
  /** Every `setTag` call in order; `tags` holds the latest value of each key. */
  readonly tagCalls: [key: string, value: string][] = [];
  readonly tags = new Map<string, string>();
  readonly captures: RecordedCapture[] = [];
  readonly breadcrumbs: RecordedBreadcrumb[] = [];

  async start(configure: (options: Partial<CrashReportingOptions>) => void): Promise<void> {
    this.startCalls += 1;
    if (this.startCalls > 1) return;
    const options: Partial<CrashReportingOptions> = {};
    try {
      configure(options);
    } catch (error) {
      this.configureError = error;
    }
    this.startOptions = options;
  }

  setUser(id: string): void {
    this.users.push(id);
  }

  setTag(key: string, value: string): void {
    this.tagCalls.push([key, value]);
    this.tags.set(key, value);
  }

  async captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void> {
    this.captures.push({
      error,
      hint: { ...hint },
      user: this.users.at(-1),
      tags: Object.fromEntries(this.tags),
      afterStart: this.startCalls > 0,
    });
  }

  addNavigationBreadcrumb(
    kind: NavigationBreadcrumb,
    from: string | undefined,
    to: string | undefined,
  ): void {
    this.breadcrumbs.push({ kind, from, to });
  }
}
