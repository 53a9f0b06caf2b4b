/** Options crash reporting starts with. */
export interface CrashReportingOptions {
  dsn: string;
  /** Release name, e.g. "com.example.app+2.0.4+1022@2.65.3". */
  release: string;
  environment: string;
  /**
   * Share of error events sent, in [0, 1]: an event is dropped when a uniform draw exceeds it.
   * Left unset, every event is sent.
   */
  errorSampleRate: number;
}

/** A navigation breadcrumb kind. */
export type NavigationBreadcrumb = 'didPush' | 'didPop' | 'didReplace';

/** The crash-reporting client (Sentry). */
export interface CrashReporter {
  /**
   * Starts the client. `configure` fills in the options; when it throws, the client logs the
   * error and starts with the options set so far. From the time the returned promise resolves,
   * uncaught errors and unhandled rejections are captured and do not end the process. Later
   * calls return the first call's promise and leave `configure` uncalled.
   */
  start(configure: (options: Partial<CrashReportingOptions>) => void): Promise<void>;
  /** Later reports carry this user id. */
  setUser(id: string): void;
  /** Later reports carry this tag. */
  setTag(key: string, value: string): void;
  /**
   * Reports `error` with a hint of one text entry. Never rejects; resolves once the report has
   * been taken (queued for sending). A call made while `start` runs waits for it; one made when
   * crash reporting is not running drops the report with a debug-log line.
   */
  captureException(error: unknown, hint: Readonly<Record<string, string>>): Promise<void>;
  /** Records a navigation breadcrumb (`from`/`to` are route names, when they have one). */
  addNavigationBreadcrumb(
    kind: NavigationBreadcrumb,
    from: string | undefined,
    to: string | undefined,
  ): void;
}
