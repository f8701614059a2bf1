// Types of check_node.mjs, for its unit test.
export const minimumMajor: number;
export function tooOldMessage(version: string, execPath: string): string | null;
