/** The kept pictures: whether anything is kept on this host, and a picture's copy by its address. */
export interface KeptPictureFinder {
  readonly isKeeping: boolean;
  picture(address: string): Promise<Blob | undefined>;
}

/**
 * The viewer's stand-in for a picture the site does not send (no network): its kept copy, shown
 * from an object address that is revoked when the next visit starts or the viewer goes. It is
 * tried once per visit, so a kept copy that fails too ends in the failed note.
 */
export class KeptStandIn {
  private visit = 0;
  private tried = false;
  private url: string | null = null;

  constructor(private readonly kept: KeptPictureFinder) {}

  /** A new visit starts: the last one's stand-in goes. */
  newVisit(): void {
    this.visit += 1;
    this.tried = false;
    this.revoke();
  }

  /**
   * The picture at `address` failed to load: `show` gets the object address of its kept copy;
   * `fail` runs when there is none or the stand-in was tried already this visit (at once where
   * nothing is kept), and neither once the visit has ended.
   */
  standIn(address: string, show: (url: string) => void, fail: () => void): void {
    if (this.tried || !address || !this.kept.isKeeping) {
      fail();
      return;
    }
    this.tried = true;
    const visit = this.visit;
    void this.kept
      .picture(address)
      .catch(() => undefined)
      .then((picture) => {
        if (visit !== this.visit) return;
        if (!picture) {
          fail();
          return;
        }
        this.revoke();
        this.url = URL.createObjectURL(picture);
        show(this.url);
      });
  }

  dispose(): void {
    this.visit += 1;
    this.revoke();
  }

  private revoke(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
