// The Chromium the end-to-end tests drive, found as the benchmarks find it.
export { chromiumFlags, findChromium } from '../../scripts/bench_support.mjs';
