/** Diagnostics sink. Lines carry a bracketed area tag, e.g. "[GPS] Background task error:". */
export interface ConsolePort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
