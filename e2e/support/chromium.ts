// The Chromium the end-to-end tests drive, found as the benchmarks find it.
export { findChromium } from '../../scripts/bench_support.mjs';
