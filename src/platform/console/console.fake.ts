/*
 * Keeps console calls in memory as a level and one rendered text, so tests search plain strings
 * instead of raw arguments.
 */
import type { ConsolePort } from './index';

export interface ConsoleLine {
  level: 'log' | 'warn' | 'error';
  text: string;
}

function render(args: unknown[]): string {
  // Errors shrink to their message, without name or stack: 'a', new Error('b') and {c: 1} together
  // give a b {"c":1}.
  return args
    .map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a)))
    .join(' ');
}

function safeJson(v: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function and throws on a cycle or a
    // BigInt; both end in String(v).
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Records every line so tests can assert on diagnostics (and on secrets never appearing in them). */
export class FakeConsole implements ConsolePort {
  readonly lines: ConsoleLine[] = [];
  log(...args: unknown[]): void {
    this.lines.push({ level: 'log', text: render(args) });
  }
  warn(...args: unknown[]): void {
    this.lines.push({ level: 'warn', text: render(args) });
  }
  error(...args: unknown[]): void {
    this.lines.push({ level: 'error', text: render(args) });
  }
  texts(): string[] {
    return this.lines.map((l) => l.text);
  }
  has(fragment: string): boolean {
    return this.lines.some((l) => l.text.includes(fragment));
  }
  clear(): void {
    this.lines.length = 0;
  }
}
