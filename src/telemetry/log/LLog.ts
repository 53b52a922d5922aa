/**
 * The app's levelled logger: entries that pass the filter are printed to the console and handed, as one
 * text, to the encrypted log file. Nothing is logged before `LLog.init`, no call throws, and a failing
 * file write is dropped silently so it can never come back as another log entry.
 */
import { logFileChannel } from '../../platform/logfile/logFileChannel';
import { redactText } from '../redact';
import { telemetry } from '../TelemetryContext';
import { textForm } from './textForm';

export enum Level {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
}

export interface LogEvent {
  level: Level;
  message: unknown;
  stackTrace?: unknown;
}

export abstract class LogFilter {
  abstract shouldLog(event: LogEvent): boolean;
}

export class SimpleFilter extends LogFilter {
  shouldLog(): boolean {
    return true;
  }
}

/** Info, warning and error pass; verbose and debug are dropped. */
export class ReleaseFilter extends LogFilter {
  shouldLog(event: LogEvent): boolean {
    return event.level > Level.debug;
  }
}

export abstract class LogPrinter {
  abstract print(event: LogEvent): string[];
}

export class SimplePrint extends LogPrinter {
  readonly prefixes: Readonly<Record<Level, string>> = Object.freeze({
    [Level.verbose]: '[V]:',
    [Level.debug]: '[D]:',
    [Level.info]: '[I]:',
    [Level.warning]: '[W]:',
    [Level.error]: '[E]:',
  });

  print(event: LogEvent): string[] {
    const prefix = this.prefixes[event.level];
    const lines = [`${prefix} message: ${redactText(textForm(event.message))}`];
    const trace = event.stackTrace === undefined || event.stackTrace === null ? '' : String(event.stackTrace);
    if (trace !== '') lines.push(`${prefix} stackTrace: \n${redactText(trace)}`);
    return lines;
  }
}

export abstract class LogOutput {
  abstract output(lines: string[]): void;
}

export class ConsoleOutput extends LogOutput {
  output(lines: string[]): void {
    for (const line of lines) console.log(line);
  }
}

export const LOG_FILE_MAX_LENGTH = 10485760;

/** The log file behind its native channel. */
export class LoganChannel {
  static async init(): Promise<boolean> {
    const { aesKey, aesIv } = telemetry().settings.logFile;
    try {
      const answer = await logFileChannel.invoke('init', { aesKey, aesIv, maxFileLen: LOG_FILE_MAX_LENGTH });
      return answer?.value === true;
    } catch {
      return false;
    }
  }

  static log(text: string): void {
    try {
      logFileChannel.invoke('log', { type: 0, log: text }).catch(() => undefined);
    } catch {
      // no file: the console line is all there is
    }
  }
}

export class LLog {
  private static instance: LLog | undefined;

  private constructor(
    readonly filter: LogFilter,
    readonly printer: LogPrinter,
    readonly out: LogOutput = new ConsoleOutput(),
  ) {}

  /** Installs the process-wide logger (once; later calls change nothing) and opens the log file. */
  static async init(filter: LogFilter, printer: LogPrinter): Promise<void> {
    if (LLog.instance) return;
    LLog.instance = new LLog(filter, printer);
    await LoganChannel.init();
  }

  static get isInstalled(): boolean {
    return LLog.instance !== undefined;
  }

  static i(message: string): void {
    LLog.instance?.log(Level.info, message);
  }

  static d(message: string): void {
    LLog.instance?.log(Level.debug, message);
  }

  static w(message: string): void {
    LLog.instance?.log(Level.warning, message);
  }

  static v(message: string): void {
    LLog.instance?.log(Level.verbose, message);
  }

  static e(message: unknown, options: { stackTrace?: unknown } = {}): void {
    LLog.instance?.log(Level.error, message, options.stackTrace);
  }

  log(level: Level, message: unknown, stackTrace?: unknown): void {
    try {
      const event: LogEvent = { level, message, stackTrace };
      if (!this.filter.shouldLog(event)) return;
      const lines = this.printer.print(event);
      if (lines.length === 0) return;
      this.out.output(lines);
      LoganChannel.log(lines.map((line) => `${line} \n\n`).join(''));
    } catch {
      // logging never fails its caller
    }
  }

  /** Forgets the logger (tests). */
  static resetForTests(): void {
    LLog.instance = undefined;
  }
}

export class LogHelper {
  /** Installs the logger with the release filter, without waiting for the log file. */
  static init(): void {
    void LLog.init(new ReleaseFilter(), new SimplePrint());
  }

  /** An error of the UI toolkit (a render failure). */
  static recordToolkitError(details: { exception: unknown; stack: unknown }): void {
    LLog.e({ 'exception ': details.exception, stackTrace: details.stack });
  }
}
