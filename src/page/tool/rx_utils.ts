/** Delays a reaction to typing until the input has been quiet for 500 ms. */
export class RXUtils {
  static readonly delayMs = 500;

  timer: ReturnType<typeof setTimeout> | null = null;

  /** Schedules callback(value) 500 ms after the latest call; earlier pending calls are dropped. */
  debounce<T>(value: T, callback: (value: T) => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      callback(value);
    }, RXUtils.delayMs);
  }

  /** Drops the pending call, if any (a page that goes away calls this). */
  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
