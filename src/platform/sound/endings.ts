/** The plays waiting for the sound to end; each ending settles all of them at once. */
export class Endings {
  private waiting: ((played: boolean) => void)[] = [];

  next(): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  settle(played: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(played);
  }
}
