/** Every debug log line written since the last `clear`, each as one text (the jest setup silences them). */
export function logLines(): { lines: () => string[]; clear: () => void } {
  const consoleLog = console.log as jest.Mock;
  const text = (part: unknown) => (typeof part === 'string' ? part : JSON.stringify(part));
  return {
    lines: () => consoleLog.mock.calls.map((parts: unknown[]) => parts.map(text).join(' ')),
    clear: () => consoleLog.mockClear(),
  };
}
