/** Failures queued per operation: the next call of that operation rejects with the error. */
export class Faults<Operation extends string> {
  private readonly queued = new Map<Operation, Error[]>();

  /** Makes the next call of `operation` fail (calls after it work again). */
  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    const list = this.queued.get(operation) ?? [];
    list.push(error);
    this.queued.set(operation, list);
  }

  /** Throws the queued failure of `operation`, if there is one. */
  check(operation: Operation): void {
    const error = this.queued.get(operation)?.shift();
    if (error) throw error;
  }
}
