/*
 * Turns the parts of a log call into one text, masks its secrets and hands it to a sink, the
 * console by default.
 */
import { maskSecretsInText } from './mask';

type Level = 'debug' | 'warning' | 'error';

export interface LogSink {
  (level: Level, text: string): void;
}

const prefixes: Record<Level, string> = { debug: '💡 DEBUG', warning: '⚠️ WARN', error: '⛔ ERROR' };

const consoleSink: LogSink = (level, text) => {
  const line = `${prefixes[level]} ${text}`;
  if (level === 'error') console.warn(line);
  else console.debug(line);
};

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a cycle or a
    // BigInt; String covers both.
    return JSON.stringify(part, null, 2) ?? String(part);
  } catch {
    return String(part);
  }
}

/** The app-wide logger: prints only in development builds, with secrets masked. */
class Logger {
  /** Where records go; tests may replace it. */
  sink: LogSink = consoleSink;
  enabled: boolean = import.meta.env?.DEV ?? false;

  d(...parts: unknown[]): void {
    this.log('debug', parts);
  }

  w(...parts: unknown[]): void {
    this.log('warning', parts);
  }

  e(...parts: unknown[]): void {
    this.log('error', parts);
  }

  private log(level: Level, parts: unknown[]): void {
    if (!this.enabled) return;
    // Masking comes after joining, so a key and its value passed as separate parts are still
    // caught: 'token:' and 'abcdef123456' print as token: ab****56.
    this.sink(level, maskSecretsInText(parts.map(formatPart).join(' ')));
  }
}

export const logger = new Logger();
