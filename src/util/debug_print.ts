// Debug lines of the app (route table, navigator observer). Start-up silences them for good.

let silenced = false;

export function debugPrint(...args: unknown[]): void {
  if (!silenced && __DEV__) console.log(...args);
}

export function silenceDebugPrint(): void {
  silenced = true;
}

export function isDebugPrintSilenced(): boolean {
  return silenced;
}
