import { log } from '../../utils/log';

/** The five push events; each payload is a key-value map. */
export interface PushEventHandlers {
  onReceiveNotification(event: Record<string, unknown>): void;
  onOpenNotification(event: Record<string, unknown>): void;
  onReceiveMessage(event: Record<string, unknown>): void;
  onReceiveNotificationAuthorization(event: Record<string, unknown>): void;
  onNotifyMessageUnShow(event: Record<string, unknown>): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushClient {
  addEventHandlers(handlers: PushEventHandlers): void;
  setup(options: PushSetup): void;
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean>;
  getRegistrationID(): Promise<string>;
}

function randomHex(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += Math.floor(Math.random() * 16).toString(16);
  return text;
}

/**
 * A push client of this build: it keeps the handlers and hands out one registration id per
 * run of the program; a native push SDK binding replaces it behind the same interface.
 */
class LocalPushClient implements PushClient {
  private handlers: PushEventHandlers | undefined;
  private registrationId: string | undefined;
  private configured: PushSetup | undefined;

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.configured = options;
    if (options.debug) log('push setup', options.channel, 'production', options.production);
  }

  async applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean> {
    const granted = this.configured !== undefined;
    this.handlers?.onReceiveNotificationAuthorization({ granted, ...options });
    return granted;
  }

  async getRegistrationID(): Promise<string> {
    this.registrationId ??= '1' + randomHex(18);
    return this.registrationId;
  }

  /** Delivers an event as the push service would (used by the device's own notification bridge). */
  deliver(kind: keyof PushEventHandlers, event: Record<string, unknown>): void {
    this.handlers?.[kind](event);
  }
}

let shared: LocalPushClient | undefined;

/** The app-wide push client, created on first use. */
export function pushClient(): LocalPushClient {
  return (shared ??= new LocalPushClient());
}
