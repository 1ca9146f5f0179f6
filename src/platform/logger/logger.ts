import { redactSecrets } from './log_redaction';

/**
 * The debug console. Every component writes plain lines through `log`, each
 * beginning with its own fixed prefix ("BootScreen: ", "VisitsDao: ", ...).
 * Lines pass through the sink the composition root installed (the console
 * unless told otherwise); tests install a recording sink or read the console.
 * No line reaches a sink before its secret values are masked.
 */
export interface LogSink {
  write(line: string): void;
}

export const consoleSink: LogSink = {
  write(line) {
    console.log(line);
  },
};

let sink: LogSink = consoleSink;

/** Installs the sink every later line goes to; answers the one it replaces. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** The longest line written as it is; a longer one (a whole server answer) is cut here. */
export const MAX_LOG_LINE = 64 * 1024;

/**
 * A line cut to `MAX_LOG_LINE` characters, its full length noted at the end.
 * The note is added after masking, so a secret cut in half is still masked
 * and the note itself stays readable.
 */
function boundedLine(line: string): string {
  if (line.length <= MAX_LOG_LINE) return redactSecrets(line);
  // Never leave half of a surrogate pair at the cut.
  const cut = isHighSurrogate(line.charCodeAt(MAX_LOG_LINE - 1)) ? MAX_LOG_LINE - 1 : MAX_LOG_LINE;
  return `${redactSecrets(line.slice(0, cut))}… [cut, ${line.length} characters]`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function log(line: string): void {
  sink.write(boundedLine(line));
}

/** A failure line: the fixed text with the error, then the stack trace on its own line. */
export function logError(text: string, error: unknown): void {
  log(`${text}${errorText(error)}`);
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack) log(stack);
}

/** The text form an error shows in a log line or a message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/**
 * The error's text after a prefix that already says it is an error ("Print
 * Error: "): a plain error's own "Error: " would only repeat it.
 */
export function errorTextAfterPrefix(error: unknown): string {
  return errorText(error).replace(/^Error: /, '');
}
