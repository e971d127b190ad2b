// Whether the tab group has been on screen in this run. Opened by a link on a
// stack screen, the tab group lies beneath it without an entry in the
// browser's history, so going back down to it would leave the app.
let shown = false;

export function markTabsShown(): void {
  shown = true;
}

export function wereTabsShown(): boolean {
  return shown;
}
