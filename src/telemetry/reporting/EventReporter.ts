import type { ReportingConfig } from '@/app/definition';
import { BufferedStream, type SubscribableStream } from '@/app/streams/BufferedStream';
import {
  errorText,
  type AppLifecycle,
  type Clock,
  type DebugLog,
  type Hmac,
  type HttpClient,
  type Random,
  type TimerHandle,
  type Timers,
} from '@/platform';
import { impressionMessage, impressionSignature } from './impressionSignature';
import { applyPingAnswer, type PingAnswerLimits } from './pingAnswer';
import { reportingAddress } from './reportingAddress';

export const pingPath = '/v3/ping/';
export const eventPath = '/v3/event/';
/** Time from the end of one ping to the next while the app stays in the foreground. */
export const rePingDelayMs = 1_800_000;
/** The ad network and event code an interstitial impression is reported with. */
const interstitialNetworkId = 'applovin';
const interstitialEventCode = 'i';

/** How many of the latest requests `exchanges` keeps. */
export const keptExchanges = 20;
/** The largest ping answer read; a larger one fails the ping, unread. */
export const maxPingAnswerBytes = 65_536;
/** What the impression address carries in the place of its signature when it is logged. */
export const redactedSignature = 'redacted';

/** One request to the reporting service and how it ended, for the runtime inspector. */
export interface ReportingExchange {
  /** When it was sent, in ms since the Unix epoch. */
  readonly sentAtMs: number;
  readonly url: string;
  /** The answer's body; undefined while under way or when it failed. */
  readonly answer?: string;
  /** Why it failed, as the debug log has it. */
  readonly error?: string;
}

/** App-lifecycle states; the reporter acts on "paused" and "resumed" only. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Where a ping answer's "interstitialDelay" goes: the interstitials' pacing. */
export interface InterstitialIntervalSink {
  /** Replaces the minimum time between two interstitials, in ms. */
  setMinimumInterval(ms: number): void;
}

export interface EventReporterDependencies {
  readonly config: ReportingConfig;
  /** What a ping answer may set; values outside are refused. */
  readonly limits: PingAnswerLimits;
  /** Receives a ping answer's "interstitialDelay". */
  readonly interstitialManager: InterstitialIntervalSink;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly debugLog: DebugLog;
  readonly lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
  /** A client per ping, and one for impression events that the reporter keeps. */
  readonly createHttpClient: () => HttpClient;
  readonly hmac: Hmac;
  /** Where the answers' splash times go; a stream of the reporter's own when absent. */
  readonly splashDelays?: BufferedStream<number>;
  /** Keeps the latest exchanges for the runtime inspector; off, none are held. */
  readonly keepExchanges?: boolean;
}

/**
 * The client of the app builder's reporting service. It pings at creation, on every return to
 * the foreground and 30 minutes after each ping while the app stays in the foreground; each
 * answer can switch interstitials off, change their interval and publish a new splash time. It
 * also reports interstitial impressions, signed with the definition's signing key, which never
 * leaves the device and is never logged. With reporting disabled in the definition it sends
 * nothing at all. Failures end in one debug-log line; nothing is retried or queued.
 */
export class EventReporter {
  readonly #deps: EventReporterDependencies;
  readonly #eventClient: HttpClient;
  readonly #splashDelays: BufferedStream<number>;
  #launch = true;
  #resumed = false;
  #inForeground = true;
  #rePingTimer: TimerHandle | undefined;
  #serviceEnabled = true;
  #exchanges: ReportingExchange[] = [];
  readonly #unsubscribes: (() => void)[];
  #disposed = false;

  /** Registers for lifecycle notifications and, when reporting is enabled, sends the first ping. */
  constructor(deps: EventReporterDependencies) {
    this.#deps = deps;
    this.#splashDelays = deps.splashDelays ?? new BufferedStream<number>();
    this.#eventClient = deps.createHttpClient();
    this.#unsubscribes = [
      deps.lifecycle.onPause(() => this.onLifecycleChanged('paused')),
      deps.lifecycle.onResume(() => this.onLifecycleChanged('resumed')),
    ];
    if (deps.config.enabled) void this.ping();
  }

  /** The service's switch for interstitial ads; true until a ping answer says otherwise. */
  get serviceEnabled(): boolean {
    return this.#serviceEnabled;
  }

  /** The latest requests sent and their outcomes, oldest first; none unless kept. */
  get exchanges(): readonly ReportingExchange[] {
    return this.#exchanges;
  }

  /**
   * New total splash times in milliseconds, one per ping answer that carries both limits. One
   * listener; values published before it subscribes wait for it.
   */
  get splashDelays(): SubscribableStream<number> {
    return this.#splashDelays;
  }

  /**
   * Stops listening to the lifecycle, cancels the next ping and schedules none after a ping
   * under way. Safe to call more than once.
   */
  dispose(): void {
    this.#disposed = true;
    for (const unsubscribe of this.#unsubscribes.splice(0)) unsubscribe();
    this.#rePingTimer?.cancel();
    this.#rePingTimer = undefined;
  }

  /** Closes `splashDelays`; an answer with splash limits then fails at that field. */
  closeSplashDelays(): void {
    this.#splashDelays.close();
  }

  /**
   * Sends a ping and applies its answer, then schedules the next one. Never rejects; does
   * nothing when reporting is disabled.
   */
  async ping(): Promise<void> {
    if (!this.#deps.config.enabled) return;
    try {
      await this.#sendPing();
    } catch (error) {
      this.#deps.debugLog.log(errorText(error));
    }
    this.#scheduleRePing();
  }

  /** Reports a displayed interstitial. Never rejects; does nothing when reporting is disabled. */
  async reportInterstitialImpression(): Promise<void> {
    const { config, clock, hmac, debugLog } = this.#deps;
    if (!config.enabled) return;
    try {
      const timeMs = String(clock.nowMs());
      const message = impressionMessage(
        config.appKey,
        timeMs,
        interstitialNetworkId,
        interstitialEventCode,
      );
      const signature = await impressionSignature(hmac, config.signingKey, message);
      const url = reportingAddress(config.serviceBaseUrl, eventPath, [
        ['_v', '3'],
        ['a', config.appKey],
        ['n', interstitialNetworkId],
        ['e', interstitialEventCode],
        ['t', timeMs],
        ['_s', signature],
      ]);
      // The signature and its message would let anyone with the log search the 32-bit key.
      const shown = reportingAddress(config.serviceBaseUrl, eventPath, [
        ['_v', '3'],
        ['a', config.appKey],
        ['n', interstitialNetworkId],
        ['e', interstitialEventCode],
        ['t', timeMs],
        ['_s', redactedSignature],
      ]);
      debugLog.log(`Report url -> ${shown}`);
      await this.#exchange(shown, () => this.#eventClient.get(url));
    } catch (error) {
      debugLog.log(errorText(error));
    }
  }

  /**
   * Paused: the next ping counts as a return, and no ping is scheduled while in the background.
   * Resumed: pings at once. Ignored when reporting is disabled.
   */
  onLifecycleChanged(state: AppLifecycleState): void {
    if (!this.#deps.config.enabled) return;
    if (state === 'paused') {
      this.#inForeground = false;
      this.#resumed = true;
      this.#rePingTimer?.cancel();
      this.#rePingTimer = undefined;
    } else if (state === 'resumed') {
      this.#inForeground = true;
      void this.ping();
    }
  }

  async #sendPing(): Promise<void> {
    const { config, clock, debugLog, random, interstitialManager, limits } = this.#deps;
    // The flags are used up here, so a ping that fails later still consumes them.
    const launch = this.#launch;
    const resumed = this.#resumed;
    this.#launch = false;
    this.#resumed = false;
    const url = reportingAddress(config.serviceBaseUrl, pingPath, [
      ['_v', '3'],
      ['a', config.appKey],
      ['l', launch ? '1' : '0'],
      ['f', resumed ? '1' : '0'],
      ['_cb', String(clock.nowMs())],
    ]);
    debugLog.log(`Ping url -> ${url}`);
    const response = await this.#exchange(url, () =>
      this.#deps
        .createHttpClient()
        .get(url, { defaultCharset: 'latin1', maxBodyBytes: maxPingAnswerBytes }),
    );
    const answer: unknown = JSON.parse(response.body);
    debugLog.log(JSON.stringify(answer));
    applyPingAnswer(
      answer,
      {
        setServiceEnabled: (enabled) => {
          this.#serviceEnabled = enabled;
        },
        setInterstitialInterval: (ms) => interstitialManager.setMinimumInterval(ms),
        addSplashDelay: (ms) => this.#splashDelays.add(ms),
        refuse: (reason) => debugLog.log(reason),
      },
      random,
      limits,
    );
  }

  /**
   * Sends through `send`, keeping the request (as `url` shows it) and its outcome among the
   * latest exchanges while the inspector wants them.
   */
  async #exchange<T extends { readonly body: string }>(
    url: string,
    send: () => Promise<T>,
  ): Promise<T> {
    if (!this.#deps.keepExchanges) return send();
    const sent: ReportingExchange = { sentAtMs: this.#deps.clock.nowMs(), url };
    this.#exchanges = [...this.#exchanges, sent].slice(-keptExchanges);
    const settle = (outcome: Partial<ReportingExchange>) => {
      this.#exchanges = this.#exchanges.map((kept) =>
        kept === sent ? { ...sent, ...outcome } : kept,
      );
    };
    try {
      const response = await send();
      settle({ answer: response.body });
      return response;
    } catch (error) {
      settle({ error: errorText(error) });
      throw error;
    }
  }

  #scheduleRePing(): void {
    // One timer at a time: a ping that overlapped another replaces its timer instead of adding
    // a second chain of pings. In the background the return to the foreground pings instead.
    this.#rePingTimer?.cancel();
    this.#rePingTimer =
      this.#inForeground && !this.#disposed
        ? this.#deps.timers.setTimeout(() => void this.ping(), rePingDelayMs)
        : undefined;
  }
}
