import type { Identity, SessionLink, TokenListener } from '../session';

/** The session as a connection sees it, with the renewal's outcome in the test's hands. */
export class FakeSession implements SessionLink {
  /** How often a renewal was asked for (joining one under way counts too). */
  asked = 0;
  private settle: ((renewed: boolean) => void) | null = null;
  private outcome: Promise<boolean> | null = null;
  private readonly listeners = new Set<TokenListener>();

  renewal(): Promise<boolean> {
    this.asked += 1;
    this.outcome ??= new Promise<boolean>((resolve) => (this.settle = resolve));
    return this.outcome;
  }

  onTokenChange(listener: TokenListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** A new identity, as after a sign-in or a sign-out. */
  tell(identity: Identity): void {
    for (const listener of this.listeners) listener(identity);
  }

  /** The renewal succeeded with this access token. */
  renewed(accessToken: string): void {
    this.tell(accessToken);
    this.end(true);
  }

  /** The renewal ended without new tokens. */
  failed(): void {
    this.end(false);
  }

  private end(renewed: boolean): void {
    const settle = this.settle;
    this.settle = null;
    this.outcome = null;
    settle?.(renewed);
  }
}
