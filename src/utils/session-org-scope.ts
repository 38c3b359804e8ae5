// The signed-in user's organisation. Services read it when they build their queries
// to narrow trees and lists to that organisation's subtree; only the session state
// writes it.
export class SessionOrgScope {
  static readonly instance = new SessionOrgScope();

  /** Empty when the user belongs to no organisation (unscoped). */
  orgId = '';

  private constructor() {}

  get enabled(): boolean {
    return this.orgId !== '';
  }

  clear(): void {
    this.orgId = '';
  }
}
