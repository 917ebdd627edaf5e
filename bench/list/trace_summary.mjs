// Where a trace written by `BENCH_TRACE=1 npm run bench:list` spends the renderer main thread's
// time: its long tasks, the trace events' own time by name, and the JavaScript samples' own and
// total time by function. An opening's trace is summed between the page's marks "bench:answer"
// and "bench:painted" (the span the bench measures); a fling's over its whole length.
// Usage: node bench/list/trace_summary.mjs artifacts/bench-list/1000-open-5.json [top=25]
import { readFile } from 'node:fs/promises';

const [path, topText] = process.argv.slice(2);
if (path === undefined) {
  console.error('Usage: node bench/list/trace_summary.mjs <trace.json> [top]');
  process.exit(2);
}
const top = Number(topText ?? 25);
const events = JSON.parse(await readFile(path, 'utf8')).traceEvents ?? [];

const mainThreads = new Set(
  events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`),
);
const threadOf = (e) => `${e.pid}:${e.tid}`;
const taskNames = ['RunTask', 'ThreadControllerImpl::RunTask'];
const countByThread = new Map();
for (const e of events)
  if (e.ph === 'X' && taskNames.includes(e.name) && mainThreads.has(threadOf(e)))
    countByThread.set(threadOf(e), (countByThread.get(threadOf(e)) ?? 0) + 1);
const main = [...countByThread].sort((a, b) => b[1] - a[1])[0]?.[0];
const onMain = events.filter((e) => threadOf(e) === main);

const markTime = (name) => events.find((e) => e.name === name && e.ts !== undefined)?.ts;
const answer = markTime('bench:answer');
const painted = markTime('bench:painted');
const from = answer ?? -Infinity;
const to = painted ?? Infinity;
const span = answer !== undefined && painted !== undefined;
console.log(
  span
    ? `span from the answer to the painted frame: ${((to - from) / 1000).toFixed(1)} ms`
    : 'whole trace',
);

// Complete events, nested by time, each with its own time (less its children's).
const complete = onMain
  .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts + e.dur > from && e.ts < to)
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const own = new Map();
const stack = [];
const clip = (e) => Math.min(e.ts + e.dur, to) - Math.max(e.ts, from);
for (const e of complete) {
  while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
  const parent = stack.at(-1);
  if (parent !== undefined) parent.childTime = (parent.childTime ?? 0) + clip(e);
  stack.push(e);
}
for (const e of complete) {
  if (taskNames.includes(e.name)) continue;
  own.set(e.name, (own.get(e.name) ?? 0) + clip(e) - (e.childTime ?? 0));
}

// A task is counted once, by its outermost event (a microtask checkpoint may stand alone).
const tasks = [];
for (const e of complete) {
  const outer = tasks.at(-1);
  if (outer !== undefined && e.ts < outer.ts + outer.dur) {
    // The thread's own time of an outer event that lacks it: its direct children's.
    if (outer.tdur === undefined && e.tdur !== undefined && (outer.inner ?? 0) <= e.ts) {
      outer.childCpu = (outer.childCpu ?? 0) + e.tdur;
      outer.inner = e.ts + e.dur;
    }
    continue;
  }
  tasks.push(e);
}
const ms = (us) => `${(us / 1000).toFixed(1)} ms`;
// The thread's own time (tdur) leaves out the time the machine gave other work: on a loaded
// machine it shows what the page itself asked for.
const cpu = (e) => e.tdur ?? e.childCpu ?? e.dur;
console.log(
  `\nmain-thread tasks: ${tasks.length}, over 50 ms: ${tasks.filter((t) => t.dur > 50_000).length}` +
    ` (by the thread's own time: ${tasks.filter((t) => cpu(t) > 50_000).length});` +
    ` their own time in all: ${ms(tasks.reduce((sum, t) => sum + cpu(t), 0))}`,
);
const longTasks = [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 8);
for (const t of longTasks) {
  const inner = complete
    .filter(
      (e) =>
        !taskNames.includes(e.name) &&
        e.ts >= t.ts &&
        e.ts + e.dur <= t.ts + t.dur &&
        e.dur > t.dur * 0.05,
    )
    .slice(0, 6)
    .map(
      (e) =>
        `${e.name} ${ms(e.dur)}${e.args?.data?.functionName ? ` (${e.args.data.functionName})` : ''}`,
    );
  console.log(
    `  ${ms(t.dur)} (own ${ms(cpu(t))}) at +${ms(t.ts - (span ? from : tasks[0].ts))}: ${inner.join(', ')}`,
  );
}

console.log('\ntrace events, own time:');
for (const [name, time] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`  ${ms(time).padStart(9)}  ${name}`);

// JavaScript samples (the CPU profile's chunks of the main thread).
const nodes = new Map();
const samples = [];
let profileStart = new Map();
for (const e of events) {
  if (e.name === 'Profile' && threadOf(e) === main) profileStart.set(e.id, e.args.data.startTime);
}
for (const e of events) {
  if (e.name !== 'ProfileChunk' || !profileStart.has(e.id)) continue;
  const profile = e.args.data.cpuProfile ?? {};
  for (const node of profile.nodes ?? []) nodes.set(node.id, node);
  let time = profileStart.get(e.id);
  const deltas = e.args.data.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    time += deltas[index] ?? 0;
    samples.push({ id, time });
  });
  profileStart.set(e.id, time);
}
samples.sort((a, b) => a.time - b.time);
const selfTime = new Map();
const totalTime = new Map();
const label = (node) => {
  const frame = node.callFrame;
  const file = frame.url ? frame.url.split('/').at(-1) : '';
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
};
for (let index = 0; index < samples.length - 1; index += 1) {
  const { id, time } = samples[index];
  if (time < from || time >= to) continue;
  const duration = Math.min(samples[index + 1].time - time, 5000);
  let node = nodes.get(id);
  if (node === undefined) continue;
  selfTime.set(label(node), (selfTime.get(label(node)) ?? 0) + duration);
  const seen = new Set();
  // Parents are listed by id; walk them up.
  while (node !== undefined) {
    const name = label(node);
    if (!seen.has(name)) {
      seen.add(name);
      totalTime.set(name, (totalTime.get(name) ?? 0) + duration);
    }
    node = node.parent === undefined ? undefined : nodes.get(node.parent);
  }
}
if (selfTime.size > 0) {
  console.log('\nJavaScript, own time:');
  for (const [name, time] of [...selfTime].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${ms(time).padStart(9)}  ${name}`);
  console.log('\nJavaScript, total time (with what it calls):');
  for (const [name, time] of [...totalTime]
    .filter(([name]) => !name.startsWith('(root)') && !name.startsWith('(program)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, top))
    console.log(`  ${ms(time).padStart(9)}  ${name}`);
}
