/** A push event's payload: a key-value map as the provider reports it. */
export type PushEvent = Record<string, unknown>;

/** The five push events. */
export interface PushEventHandlers {
  onReceiveNotification(event: PushEvent): void;
  onOpenNotification(event: PushEvent): void;
  onReceiveMessage(event: PushEvent): void;
  onReceiveNotificationAuthorization(event: PushEvent): void;
  onNotifyMessageUnShow(event: PushEvent): void;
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
  /** Asks the user to allow notifications; the outcome is also reported as a permission event. */
  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<boolean>;
  /** The provider's registration id, or "" while it has none. */
  getRegistrationID(): Promise<string>;
}
