type Observer = (value: unknown) => void;

/** Named in-app notifications: a post reaches the observers registered under its name, in order. */
export class KWNotificationManage {
  private static shared: KWNotificationManage | undefined;

  static get instance(): KWNotificationManage {
    return (KWNotificationManage.shared ??= new KWNotificationManage());
  }

  private readonly posted = new Map<string, unknown>();
  private readonly observers = new Map<string, Observer[]>();

  addNotification(name: string, callback: Observer): void {
    this.posted.set(name, undefined);
    const list = this.observers.get(name) ?? [];
    list.push(callback);
    this.observers.set(name, list);
  }

  removeNotification(name: string): void {
    this.posted.delete(name);
    this.observers.delete(name);
  }

  postNotification(name: string, value: unknown): void {
    if (!this.posted.has(name)) return;
    this.posted.set(name, value);
    // Copied so an observer that registers during the post is not called for it.
    for (const observer of [...(this.observers.get(name) ?? [])]) observer(value);
  }

  /** The value last posted under a name (undefined when none or not registered). */
  postedValue(name: string): unknown {
    return this.posted.get(name);
  }
}

export const CHANGE_COMPANY_NAME = 'changeCompanyName';
