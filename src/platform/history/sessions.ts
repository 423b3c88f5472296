/** The bottom route of a stack, as a history entry keeps it. */
interface Bottom {
  key?: string;
  name: string;
}

/**
 * Which login each stack belongs to. Logging in and out replaces the bottom of the stack (the
 * login screen and the main tabs take turns there), and each such change starts a new session.
 * Browser history keeps the stacks of earlier sessions; going Back or Forward into one would
 * show a logged-out user the screens of the last login, so such an entry is refused.
 */
export class SessionHistory {
  private session = 0;
  private bottomName: string | undefined;
  private readonly sessionOf = new Map<string, number>();

  /** Notes the bottom route of every state the stack reaches. */
  observe(bottom: Bottom | undefined): void {
    if (!bottom) return;
    if (this.bottomName !== undefined && bottom.name !== this.bottomName) this.session += 1;
    this.bottomName = bottom.name;
    if (bottom.key && !this.sessionOf.has(bottom.key)) this.sessionOf.set(bottom.key, this.session);
  }

  /**
   * Whether a stack (bottom first) is one an earlier session left in history. A stack built from
   * an address alone has no keys yet and belongs to whoever is logged in now.
   */
  isStale(routes: readonly Bottom[] | undefined): boolean {
    const key = routes?.[0]?.key;
    if (key === undefined) return false;
    const session = this.sessionOf.get(key);
    return session !== undefined && session !== this.session;
  }
}
