/**
 * One endpoint's answer shared by the readers of one display: `read` joins the request under
 * way or takes the answer it brought; `fetch` always asks the back end, and later readers
 * share its answer. A request that fails is not kept (its readers all get the failure).
 */
export class SharedRequest<T> {
  private current: Promise<T> | null = null;

  constructor(private readonly request: () => Promise<T>) {}

  read(): Promise<T> {
    return this.current ?? this.fetch();
  }

  fetch(): Promise<T> {
    const mine = this.request();
    this.current = mine;
    mine.catch(() => {
      if (this.current === mine) this.current = null;
    });
    return mine;
  }

  /** A new display: what the last one fetched is not shared with it. */
  forget(): void {
    this.current = null;
  }
}
