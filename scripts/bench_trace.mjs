// Readings of a DevTools trace for the benchmarks: the renderer's main thread and its tasks,
// the marks the page leaves with console.timeStamp, and the frames the compositor presented.
// Plain functions over the parsed trace events; no browser here.

/** The renderer main threads ("pid:tid") and their scheduler tasks as [start, end] in µs. */
export function mainThreadTasks(events) {
  const threads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask') continue;
    const key = `${e.pid}:${e.tid}`;
    if (!threads.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push([e.ts, e.ts + (e.dur ?? 0)]);
  }
  return byThread;
}

/** The tasks of the busiest main thread (the page's, when other renderers are idle). */
export function busiestMainThread(events) {
  let best = [];
  let busy = -1;
  for (const tasks of mainThreadTasks(events).values()) {
    const sum = tasks.reduce((s, [a, b]) => s + (b - a), 0);
    if (sum > busy) {
      busy = sum;
      best = tasks;
    }
  }
  return best.sort((a, b) => a[0] - b[0]);
}

/** Timestamps (µs) of the page's console.timeStamp marks, by message, in order. */
export function timeMarks(events) {
  const marks = new Map();
  for (const e of events) {
    const message = e.name === 'TimeStamp' ? e.args?.data?.message : undefined;
    if (typeof message !== 'string') continue;
    if (!marks.has(message)) marks.set(message, []);
    marks.get(message).push(e.ts);
  }
  for (const list of marks.values()) list.sort((a, b) => a - b);
  return marks;
}

/** Timestamps (µs) of the compositor frames the renderer presented, and of those it dropped. */
export function presentedFrameTimes(events) {
  const renderers = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'process_name' && e.args?.name === 'Renderer')
      .map((e) => e.pid),
  );
  const presented = [];
  const dropped = [];
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    const state = e.args?.frame_reporter?.state ?? e.args?.chrome_frame_reporter?.state;
    if (state === 'STATE_DROPPED') dropped.push(e.ts);
    if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL')
      presented.push(e.ts);
  }
  return { presented: presented.sort((a, b) => a - b), dropped: dropped.sort((a, b) => a - b) };
}

/** Busy time (µs) of `tasks` inside [start, end). */
export function busyWithin(tasks, start, end) {
  let sum = 0;
  for (const [a, b] of tasks) {
    const overlap = Math.min(b, end) - Math.max(a, start);
    if (overlap > 0) sum += overlap;
  }
  return sum;
}

/** Durations (ms) of the tasks over `limitMs` that overlap any of the windows, each task once. */
export function longTasksWithin(tasks, windows, limitMs = 50) {
  return tasks
    .filter(([a, b]) => b - a > limitMs * 1000 && windows.some(([s, e]) => b > s && a < e))
    .map(([a, b]) => (b - a) / 1000);
}

/** The first timestamp in the sorted list at or after `t`, or null. */
export function firstAtOrAfter(sorted, t) {
  for (const x of sorted) if (x >= t) return x;
  return null;
}

/** The longest interval (ms) between consecutive timestamps inside [start, end]. */
export function longestGapMs(sorted, start, end) {
  let last = null;
  let longest = 0;
  for (const x of sorted) {
    if (x < start || x > end) continue;
    if (last !== null) longest = Math.max(longest, (x - last) / 1000);
    last = x;
  }
  return longest;
}
