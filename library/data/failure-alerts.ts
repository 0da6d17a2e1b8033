/**
 * Which network alerts still tell the user something. When the line drops, every request that is
 * out fails, and each would raise the same alert: behind a blocking alert the failures wait in the
 * browser's queue and come one after another as soon as it closes. A failure is therefore told
 * only when its alert has not been shown since its request was sent: the user has read that very
 * text while the request was out. A request sent after the alert, and any other text, is told.
 */
export class FailureAlerts {
  private sent = 0;
  /** For each text, the number of the last request sent when it was last shown. */
  private readonly shownAt = new Map<string, number>();

  /** A request goes out; its number is handed back to `shouldTell` when it fails. */
  requestSent(): number {
    this.sent += 1;
    return this.sent;
  }

  /** Whether the failure of request `request` is told with `message`; if it is, it counts as shown now. */
  shouldTell(message: string, request: number): boolean {
    const shown = this.shownAt.get(message);
    if (shown !== undefined && shown >= request) return false;
    this.shownAt.set(message, this.sent);
    return true;
  }
}
