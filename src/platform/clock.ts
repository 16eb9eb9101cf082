// Local time for diagnostics and for the screens' date texts. Tests replace the source
// of "now" with a fixed clock.

interface ClockReading {
  date: Date;
  /** Microseconds within the current millisecond, 0..999. */
  micros: number;
}

function systemNow(): ClockReading {
  // The browser's wall clock has millisecond resolution. The sub-millisecond part of
  // performance.now() belongs to another, monotonic clock (coarsened by the browser
  // and drifting from the wall clock while the phone sleeps), so pairing it with the
  // wall clock's milliseconds would print digits that mean nothing: no microseconds.
  return { date: new Date(), micros: 0 };
}

let source: () => ClockReading = systemNow;

/** Replaces the clock (tests); `null` restores the system clock. */
export function setClock(fn: (() => ClockReading) | null): void {
  source = fn ?? systemNow;
}

export function nowWithMicros(): ClockReading {
  return source();
}

export function now(): Date {
  return source().date;
}

/** Whole seconds since the epoch, as the service expects them. */
export function epochSeconds(): number {
  return Math.floor(now().getTime() / 1000);
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** YYYY-MM-DD HH:MM:SS.mmm in local time, followed by three digits of microseconds when not zero. */
export function formatLogTime(date: Date, micros = 0): string {
  const base =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return micros > 0 ? base + pad(micros, 3) : base;
}
