// Where a Chromium performance trace spends its time: self time per thread and event, between
// two of the page's user-timing marks.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
  args?: { name?: string };
}

export interface ThreadTime {
  thread: string;
  busyMs: number;
  top: { name: string; selfMs: number }[];
}

/** The trace's events, whichever of its two JSON shapes it was written in. */
function eventsOf(trace: unknown): TraceEvent[] {
  if (Array.isArray(trace)) return trace as TraceEvent[];
  return (trace as { traceEvents: TraceEvent[] }).traceEvents;
}

function markTime(events: TraceEvent[], mark: string): number | undefined {
  return events.find((event) => event.name === mark && event.cat?.includes('user_timing'))?.ts;
}

/**
 * Self time of complete events between the marks `from` and `to` (their first occurrence),
 * per thread, the `topCount` largest per thread; threads busy less than `minBusyMs` are left out.
 */
export function summariseTrace(
  trace: unknown,
  from: string,
  to: string,
  topCount = 8,
  minBusyMs = 20,
): ThreadTime[] {
  const events = eventsOf(trace);
  const start = markTime(events, from);
  const end = markTime(events, to);
  if (start === undefined || end === undefined) return [];
  const names = new Map<string, string>();
  const processes = new Map<number, string>();
  for (const event of events) {
    if (event.ph !== 'M') continue;
    if (event.name === 'thread_name')
      names.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    if (event.name === 'process_name') processes.set(event.pid, event.args?.name ?? '');
  }
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    if (event.ts + event.dur < start || event.ts > end) continue;
    const key = `${event.pid}:${event.tid}`;
    const list = byThread.get(key);
    if (list === undefined) byThread.set(key, [event]);
    else list.push(event);
  }
  const result: ThreadTime[] = [];
  for (const [key, list] of byThread) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const self = new Map<string, number>();
    const open: { end: number; name: string }[] = [];
    let busy = 0;
    for (const event of list) {
      // Only the part of each event inside the window counts.
      const from = Math.max(event.ts, start);
      const until = Math.min(event.ts + (event.dur ?? 0), end);
      const length = Math.max(0, until - from);
      while (open.length > 0 && (open.at(-1)?.end ?? 0) <= event.ts) open.pop();
      const parent = open.at(-1);
      if (parent === undefined) busy += length;
      else self.set(parent.name, (self.get(parent.name) ?? 0) - length);
      self.set(event.name, (self.get(event.name) ?? 0) + length);
      open.push({ end: event.ts + (event.dur ?? 0), name: event.name });
    }
    if (busy / 1000 < minBusyMs) continue;
    const pid = Number(key.split(':')[0]);
    result.push({
      thread: `${processes.get(pid) ?? pid} / ${names.get(key) ?? key}`,
      busyMs: busy / 1000,
      top: [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, topCount)
        .map(([name, selfUs]) => ({ name, selfMs: selfUs / 1000 })),
    });
  }
  return result.sort((a, b) => b.busyMs - a.busyMs);
}
