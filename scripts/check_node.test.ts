/*
 * Feeds sample version strings to tooOldMessage and checks both answers: null from major 22 up,
 * and a single printable line below it. Samples such as v100.0.0 and v8.17.0 would be misjudged if
 * majors were compared as text instead of numbers.
 */
import { describe, expect, it } from 'vitest';
import { tooOldMessage } from './check_node.mjs';

describe('the Node.js version check', () => {
  it.each(['v22.0.0', 'v22.24.0', 'v24.3.1', 'v100.0.0'])('lets %s through', (version) => {
    expect(tooOldMessage(version, '/usr/bin/node')).toBeNull();
  });

  it.each(['v21.7.3', 'v20.20.2', 'v18.0.0', 'v12.22.12', 'v8.17.0'])(
    'stops %s with one line that names it and says how to get Node 22',
    (version) => {
      const message = tooOldMessage(version, '/usr/bin/node') ?? '';
      expect(message.split('\n')).toHaveLength(1);
      expect(message).toContain(`${version} (/usr/bin/node)`);
      expect(message).toContain('npm install --prefix ~/.cache/node22 node@22');
      expect(message).toContain('export PATH=~/.cache/node22/node_modules/.bin:$PATH');
    },
  );
});
