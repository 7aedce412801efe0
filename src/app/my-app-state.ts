/**
 * The state of the application view: its one-time set-up (foreground push log, iOS push
 * permission, client configuration, incoming links, automatic sign-in, Russian relative times)
 * and the incoming link that no home container has taken yet (kept in the process-wide
 * `PendingLink`, from which every home container takes it).
 *
 * The view makes one, calls `initState` once mounted and `dispose` when torn down, and rebuilds on
 * every notification ("a rebuild" below).
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import { delay, type Subscription } from '@/foundation/emitter';
import { ClientConfigState } from '@/state/client-config-state';
import { PendingLink } from '@/state/pending-link';
import { crashReporter } from '@/platform/crash-reporter';
import { incomingLinks } from '@/platform/incoming-links';
import { IncomingLinkPlatformException } from '@/platform/incoming-links/types';
import { pushMessaging } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { ConfigApi } from '@/services/api/config-api';
import { ServerUnreachableException } from '@/services/api/exceptions';
import { AuthService } from '@/services/core/auth/auth-service';
import { NotificationService } from '@/services/core/auth/notification-service';
import { setLocaleMessages } from '@/l10n/relative-time';
import { RuTimeagoMessages } from '@/l10n/ru-timeago-messages';

/** How many times the client configuration is asked for; after each failure 300 ms × attempt. */
const _configAttempts = 9;
const _configWaitStepMs = 300;

/** Set once the initial link has been asked for: it is read at most once per process. */
let _initialURILinkHandled = false;

/** Tests start a new process, as far as the initial link goes. */
export function resetInitialLinkForTesting(): void {
  _initialURILinkHandled = false;
}

/** A link text that is not an address. */
export class MalformedLinkException extends Error {
  constructor(readonly link: string) {
    super(`Malformed link: ${link}`);
    this.name = 'MalformedLinkException';
  }
}

/** The address of a link text; fails with `MalformedLinkException`. */
export function parseLink(link: string): URL {
  try {
    return new URL(link);
  } catch {
    throw new MalformedLinkException(link);
  }
}

/**
 * Errors that are faults of the program rather than failures of the world outside (a read of the
 * wrong JSON type is one of them): they end the routine that meets them.
 */
function _isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError
  );
}

/** Data as "{key: value, ...}". */
function _describeData(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${value}`)
    .join(', ')}}`;
}

/** A set-up step that nobody waits for: an unexpected failure is reported, not lost. */
function _unawaited(step: string, run: Promise<void>): void {
  run.catch((error: unknown) => {
    debugPrint(`${step} failed: ${String(error)}`);
    crashReporter()
      .recordError(error, { reason: step })
      .catch(() => undefined);
  });
}

export class MyAppState extends ChangeNotifier {
  private readonly _pending = PendingLink.instance;
  private _linkSubscription: Subscription | null = null;
  private _mounted = false;
  private _initialized = false;

  /** The latest incoming link that no home container has taken (`PendingLink`), or null. */
  get pendingLink(): URL | null {
    return this._pending.link;
  }

  /** The home container took the link: forget it without a rebuild. */
  linkTaken(): void {
    this._pending.taken();
  }

  /** A new pending link (or none), then a rebuild. */
  private _setPendingLink(link: URL | null): void {
    this._pending.set(link);
    this.notifyListeners();
  }

  /** The one-time set-up; nothing is awaited, so the steps overlap. */
  initState(): void {
    if (this._initialized) return;
    this._initialized = true;
    this._mounted = true;
    this._configureNotificationHandler();
    _unawaited('requestIOsPermission', NotificationService.requestIOsPermission());
    _unawaited('_fetchClientConfig', this._fetchClientConfig());
    _unawaited('_initURIHandler', this._initURIHandler());
    this._incomingLinkHandler();
    _unawaited('autoLogin', AuthService.autoLogin());
    setLocaleMessages('ru', new RuTimeagoMessages());
  }

  override dispose(): void {
    this._mounted = false;
    this._linkSubscription?.cancel();
    this._linkSubscription = null;
    super.dispose();
  }

  /** Messages that arrive in the foreground are only logged, for the life of the process. */
  private _configureNotificationHandler(): void {
    pushMessaging().onMessage((message: PushMessage) => {
      debugPrint('Got a message whilst in the foreground!');
      debugPrint(`Message data: ${_describeData(message.data)}`);
      if (message.notification) {
        debugPrint(
          `Message also contained a notification: ${JSON.stringify(message.notification)}`,
        );
      }
    });
  }

  /** Up to nine attempts; the app runs on without a configuration when all fail. */
  async _fetchClientConfig(): Promise<void> {
    for (let attempt = 1; attempt <= _configAttempts; attempt++) {
      try {
        ClientConfigState.instance.config = await ConfigApi.fetchConfig();
        return;
      } catch (error) {
        if (_isProgrammingError(error)) throw error;
        if (error instanceof ServerUnreachableException) {
          debugPrint(`unable to fetch config ${String(error)}`);
        } else {
          debugPrint(`something went wrong ${String(error)}`);
        }
      }
      await delay(_configWaitStepMs * attempt);
    }
    debugPrint('config fetch stopped');
  }

  /** The link that started the app, asked for once per process. */
  async _initURIHandler(): Promise<void> {
    if (_initialURILinkHandled) return;
    _initialURILinkHandled = true;
    try {
      const link = await incomingLinks().getInitialLink();
      if (link === null) {
        debugPrint('Null Initial URI received');
        return;
      }
      const uri = parseLink(link);
      debugPrint(`Initial URI received ${link}`);
      if (!this._mounted) return;
      this._setPendingLink(uri);
    } catch (error) {
      if (error instanceof IncomingLinkPlatformException) {
        debugPrint('Failed to receive initial uri');
        return;
      }
      if (error instanceof MalformedLinkException) {
        if (!this._mounted) return;
        debugPrint('Malformed Initial URI received');
        this.notifyListeners();
        return;
      }
      throw error;
    }
  }

  /** Links that reach the running app replace the pending one; a stream error drops it. */
  private _incomingLinkHandler(): void {
    const onError = (error: unknown) => {
      if (!this._mounted) return;
      debugPrint(`Error occurred: ${String(error)}`);
      this._setPendingLink(null);
    };
    this._linkSubscription = incomingLinks().listen((link) => {
      if (!this._mounted) return;
      let uri: URL;
      try {
        uri = parseLink(link);
      } catch (error) {
        onError(error);
        return;
      }
      debugPrint(`Received URI: ${link}`);
      this._setPendingLink(uri);
    }, onError);
  }
}
