// Types of bench_support.mjs, for the TypeScript that imports it (the end-to-end tests).
export function findChromium(): string;
export function waitForServer(url: string): Promise<void>;
export function quantile(sorted: readonly number[], q: number): number;
export function round(x: number): number;
export const chromiumFlags: readonly string[];
export function buildAndServe(port: number): Promise<() => void>;
export const phone: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
};
