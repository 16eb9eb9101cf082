// The module's one print hook. Every diagnostic line goes through debugPrint; the
// hook decides, line by line, whether it reaches the platform log at all.
import { formatLogTime, nowWithMicros } from './clock';

export type PrintSink = (text: string) => void;

function consoleSink(text: string): void {
  // The only place in the module that writes to the console.
  // eslint-disable-next-line no-console
  console.log(text);
}

let gate: () => boolean = () => false;
let sink: PrintSink = consoleSink;

/**
 * Installs the print hook. `isEnabled` is asked for every line (the debug environment
 * can be switched on and off by the host at any time), `output` receives the finished
 * line with its time prefix.
 */
export function installPrintHook(opts: { isEnabled: () => boolean; output?: PrintSink }): void {
  gate = opts.isEnabled;
  sink = opts.output ?? consoleSink;
}

/** "[" + local time + "]: " + line. */
export function formatPrintLine(line: string, at = nowWithMicros()): string {
  return `[${formatLogTime(at.date, at.micros)}]: ${line}`;
}

/**
 * Writes one diagnostic line. A line that costs something to build (the text form of
 * an answer) is passed as a function: it is built only when the line is written, so
 * that a release build never does the work and nothing in it can fail a request.
 */
export function debugPrint(line: string | (() => string)): void {
  let enabled: boolean;
  try {
    enabled = gate();
  } catch {
    enabled = false;
  }
  if (!enabled) return;
  try {
    sink(formatPrintLine(typeof line === 'function' ? line() : line));
  } catch {
    // A diagnostic line is never an error.
  }
}
