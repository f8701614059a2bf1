// Stops `npm test` and `npm start` at once, with one line that says what to do, on a Node.js
// older than the tools need: Vite 8 and Vitest 5 would otherwise fail deep inside (on Node 20
// with "Map.groupBy is not a function"). Its syntax is kept to what Node 12 parses (the
// linter holds it to ES2019), so that an old Node gets as far as this line.

export const minimumMajor = 22;

/** The line to print when `version` (as process.version gives it) is too old, else null. */
export function tooOldMessage(version, execPath) {
  const major = Number(String(version).replace(/^v/, '').split('.')[0]);
  if (major >= minimumMajor) return null;
  return (
    'Cubora Pro needs Node.js ' +
    minimumMajor +
    ' or newer, and this is ' +
    version +
    ' (' +
    execPath +
    '). Without nvm: npm install --prefix ~/.cache/node22 node@22' +
    ' && export PATH=~/.cache/node22/node_modules/.bin:$PATH'
  );
}

if (/check_node\.mjs$/.test(process.argv[1] || '')) {
  const message = tooOldMessage(process.version, process.execPath);
  if (message !== null) {
    console.error(message);
    process.exit(1);
  }
}
