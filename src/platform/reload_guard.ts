// Work under way that reloading the page would lose: a file chooser that is open and the
// photo or dice set it brings, until that is in the app's state. A new version of the app
// waits until none is held.

let held = 0;

/** Holds reloads off until the returned release is called (once; later calls do nothing). */
export function holdReload(): () => void {
  held += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held -= 1;
  };
}

export function reloadHeld(): boolean {
  return held > 0;
}
