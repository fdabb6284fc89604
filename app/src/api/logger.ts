import { redactLine } from './log-redaction';

export type LogLevel = 'info' | 'warning' | 'error';

export interface LogLine {
  level: LogLevel;
  source: string;
  text: string;
}

type LogListener = (line: LogLine) => void;

const listeners = new Set<LogListener>();
/** A release build lets no log event through. */
const enabled = !import.meta.env.PROD;

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}

/** Formats and prints log lines: one line per event, with a level sign and the source. */
export class CustomPrinter {
  print(line: LogLine): void {
    const sign = line.level === 'error' ? '⛔' : line.level === 'warning' ? '⚠️' : '💡';
    const text = `${sign} [${line.source}] ${line.text}`;
    if (line.level === 'error') console.error(text);
    else if (line.level === 'warning') console.warn(text);
    else console.info(text);
  }
}

export class Logger {
  constructor(
    readonly source: string,
    private readonly printer = new CustomPrinter(),
  ) {}

  info(...parts: unknown[]): void {
    this.emit('info', parts);
  }
  warning(...parts: unknown[]): void {
    this.emit('warning', parts);
  }
  error(...parts: unknown[]): void {
    this.emit('error', parts);
  }

  private emit(level: LogLevel, parts: unknown[]): void {
    if (!enabled) return;
    const line: LogLine = { level, source: this.source, text: redactLine(parts.map(describe).join(' ')) };
    this.printer.print(line);
    for (const listener of listeners) listener(line);
  }
}

/** A logger for one class. */
export function logger(source: string): Logger {
  return new Logger(source);
}

/** The shared logger of the request layer and the services. */
export const log = logger('ApiMethod');

/** Lets tests and diagnostics see every line that is printed. */
export function onLogLine(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
