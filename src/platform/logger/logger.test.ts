/*
 * Runs the log functions with the real masking in place and reads what comes out, either from a
 * spied console or from a recording sink. The installed sink is module state that outlives a test,
 * so the hook after each test puts the console sink back before the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleSink, log, logError, MAX_LOG_LINE, setLogSink } from './logger';
import { RecordingLogSink } from './recording_log_sink';

afterEach(() => {
  setLogSink(consoleSink);
  vi.restoreAllMocks();
});

describe('log', () => {
  it('writes to the console by default, with secrets masked', () => {
    // The local name shadows the global console, so the spy reaches it through globalThis. The
    // console sink looks up console.log at each write and therefore meets the spy.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    log('LoginScreen: body {"username":"ahmed","password":"pw"}');
    expect(console).toHaveBeenCalledWith('LoginScreen: body {"username":"ahmed","password":"***"}');
  });

  it('writes to an installed sink and hands back the sink it replaced', () => {
    const recording = new RecordingLogSink();
    expect(setLogSink(recording)).toBe(consoleSink);
    log('BootScreen: a');
    log('BootScreen: b');
    expect(recording.lines).toEqual(['BootScreen: a', 'BootScreen: b']);
  });

  it('masks the error and the stack trace of a failure line as well', () => {
    const recording = new RecordingLogSink();
    setLogSink(recording);
    const error = new Error('401 for Bearer abc');
    // The stack repeats the message, so the secret arrives twice: once in the error text, once
    // here. Each is a separate write, and the line break inside the stack stays.
    error.stack = 'Error: 401 for Bearer abc\n    at call (http_client.ts:1:1)';
    logError('Initial sync failed: ', error);
    expect(recording.lines).toEqual([
      'Initial sync failed: Error: 401 for Bearer ***',
      'Error: 401 for Bearer ***\n    at call (http_client.ts:1:1)',
    ]);
  });
});

describe('log on a line longer than the limit', () => {
  it('cuts it there, notes its full length, and masks a secret the cut split', () => {
    const recording = new RecordingLogSink();
    setLogSink(recording);
    // Leaves room for two more characters before the limit: the cut keeps "ab" and drops the rest
    // with the closing quote. The value then never closes, so the mask runs to the end of the kept
    // text.
    const padding = 'x'.repeat(MAX_LOG_LINE - 'DEBUG: Visa Types Synced: {"token":"'.length - 2);
    const line = `DEBUG: Visa Types Synced: {"token":"${padding}abcdef"}`;
    log(line);
    const [written] = recording.lines;
    expect(written.startsWith('DEBUG: Visa Types Synced: {"token":"***')).toBe(true);
    expect(written).not.toContain('ab');
    expect(written.endsWith(`[cut, ${line.length} characters]`)).toBe(true);
  });

  it('writes a line of exactly the limit whole', () => {
    const recording = new RecordingLogSink();
    setLogSink(recording);
    // The prefix is 12 characters long, so the line has exactly MAX_LOG_LINE of them and gets no
    // note.
    const line = `BootScreen: ${'y'.repeat(MAX_LOG_LINE - 12)}`;
    log(line);
    expect(recording.lines).toEqual([line]);
  });
});
