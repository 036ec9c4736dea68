// The latest request wins: each load of a screen takes a ticket, and a reply
// whose ticket is no longer the newest is dropped instead of shown.

export class RequestSeq {
  private _n = 0;

  /** Starts a request; the returned check stays true while no newer request (or `drop`) came after it. */
  next(): () => boolean {
    const mine = ++this._n;
    return () => mine === this._n;
  }

  /** Makes every running request stale (the query was cleared, or the screen let go of it). */
  drop(): void {
    this._n++;
  }
}
