// Where the renderer's main thread spent a Chromium performance trace: its longest tasks, the
// kinds of work inside them, and the JavaScript functions with the most time of their own.
// Usage: backend/node_modules/.bin/tsx bench/support/trace_summary.ts artifacts/<trace>.json
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/**
 * The event fields read here. `ts` and `dur` are in microseconds; events of phase `X` carry their
 * own duration, while phase `M` marks metadata such as thread names.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      frames?: unknown;
      cpuProfile?: {
        nodes?: ProfileNode[];
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

/**
 * A call-tree node that samples refer to by `id`. `lineNumber` counts from zero, so one is added
 * before it is printed.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/** The renderer's main thread: the thread named so that ran the most top-level tasks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const named = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  // Busy time is the summed duration, not the number of tasks, keyed by process and thread,
  // because a thread id alone need not be unique across processes.
  const tasks = new Map<string, number>();
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X')
      tasks.set(`${e.pid}:${e.tid}`, (tasks.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  // A trace can hold several renderers, each with a thread of this name. One without tasks counts
  // as 0 and stays a candidate, so the error below means that no thread had the name.
  const best = named
    .map((e) => ({ pid: e.pid, tid: e.tid, busy: tasks.get(`${e.pid}:${e.tid}`) ?? 0 }))
    .sort((a, b) => b.busy - a.busy)[0];
  if (best === undefined) throw new Error('No renderer main thread in the trace');
  return best;
}

const ms = (us: number) => `${(us / 1000).toFixed(1)} ms`;

/** Time of each event name within the tasks, without the time of what it contains. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  // Parents must come before their children: at an equal start the longer event goes first and so
  // ends up lower on the stack.
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const times = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  let last = 0;
  // Gives the time since `last` to the innermost open event. `last` never moves back, so no
  // stretch is charged twice.
  const charge = (until: number) => {
    const top = open.at(-1);
    if (top !== undefined && until > last)
      times.set(top.name, (times.get(top.name) ?? 0) + until - last);
    last = Math.max(last, until);
  };
  // With A from 0 to 100 and B from 20 to 50, A is charged 20 when B opens, B gets 30 when it
  // closes, and A the remaining 50: A 70, B 30.
  for (const e of sorted) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) {
      charge(open.at(-1)?.end ?? 0);
      open.pop();
    }
    charge(e.ts);
    open.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  while (open.length > 0) {
    charge(open.at(-1)?.end ?? 0);
    open.pop();
  }
  return times;
}

/** Self time of each JavaScript function, from the sampling profiler's chunks. */
function functionTimes(events: TraceEvent[], pid: number): Map<string, number> {
  const nodes = new Map<number, ProfileNode>();
  const times = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || (e.name !== 'ProfileChunk' && e.name !== 'Profile')) continue;
    const profile = e.args?.data?.cpuProfile;
    // Nodes are kept across chunks, since a later chunk's samples can point at nodes that an
    // earlier one delivered.
    for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
    const samples = profile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    samples.forEach((id, index) => {
      const node = nodes.get(id);
      if (node === undefined) return;
      const { functionName, url, lineNumber } = node.callFrame;
      const file = url?.split('/').at(-1) ?? '';
      const key = `${functionName || '(anonymous)'} ${file}:${(lineNumber ?? 0) + 1}`;
      // A sample is charged with the delta after it; the last of a chunk takes its own. Deltas of
      // 100 and 250 give both samples 250. Negative deltas count as 0.
      times.set(key, (times.get(key) ?? 0) + Math.max(0, deltas[index + 1] ?? deltas[index] ?? 0));
    });
  }
  return times;
}

function top(times: Map<string, number>, count: number): string[] {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `  ${ms(us).padStart(9)}  ${name}`);
}

export async function summariseTrace(path: string): Promise<string> {
  const parsed = JSON.parse(await readFile(path, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const { pid, tid } = mainThread(events);
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask');
  const busy = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  const longest = [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8);
  const lines = [`${path}: ${tasks.length} tasks, ${ms(busy)} busy on the main thread`];
  lines.push('Longest tasks, with the work inside each:');
  for (const task of longest) {
    const end = task.ts + (task.dur ?? 0);
    // The task itself is included, so time not covered by a nested event shows up as `RunTask`. An
    // event starting exactly at `end` belongs to the next task.
    const inside = main.filter((e) => e.ts >= task.ts && e.ts < end);
    const kinds = top(selfTimes(inside), 4).map((line) => line.trim());
    lines.push(`  ${ms(task.dur ?? 0).padStart(9)}: ${kinds.join('; ')}`);
  }
  lines.push('Main-thread self time by kind of work:', ...top(selfTimes(main), 14));
  lines.push('JavaScript self time by function:', ...top(functionTimes(events, pid), 25));
  return lines.join('\n');
}

// Runs only when the script is started directly; importing `summariseTrace` prints nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const path of process.argv.slice(2)) console.log(`${await summariseTrace(path)}\n`);
}
