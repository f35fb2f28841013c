// The long tasks of a Chromium trace and what they spent their time on, run by hand:
//   node scripts/trace-map-tasks.mjs trace.json [--over ms] [--between mark mark]
// (traces come from `npx tsx scripts/bench-map.ts --trace folder`). It gives the
// longest main-thread tasks; for every task over the limit (50 ms unless told) it prints its length and
// the work inside it by kind (script, style, layout, paint ...), the heaviest
// first; then the same sums over all those tasks and, from the sampling
// profile, the functions that ran longest within them.
import { readFileSync } from "node:fs";

const args = process.argv.slice(2);
const overAt = args.indexOf("--over");
const over = overAt >= 0 ? Number(args[overAt + 1]) : 50;
const betweenAt = args.indexOf("--between");
const marks = betweenAt >= 0 ? [args[betweenAt + 1], args[betweenAt + 2]] : null;
const valueAt = new Set([overAt + 1, betweenAt + 1, betweenAt + 2].filter((i) => i > 0));
const file = args.find((a, i) => !a.startsWith("--") && !valueAt.has(i));
if (!file) {
  console.error("usage: node scripts/trace-map-tasks.mjs trace.json [--over ms]");
  process.exit(2);
}
const raw = JSON.parse(readFileSync(file, "utf8"));
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const mainThreads = new Set(
  events
    .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .map((e) => `${e.pid}:${e.tid}`),
);
// Only what lies between two user-timing marks of the page, when asked (the bench marks its bursts).
const markTime = (name) => events.find((e) => e.name === name && e.cat?.includes("user_timing"))?.ts;
const [from, to] = marks ? marks.map(markTime) : [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY];
if (marks && (from === undefined || to === undefined)) {
  console.error(`marks ${marks.join(", ")} not in the trace`);
  process.exit(2);
}
const onMain = events.filter(
  (e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === "X" && e.dur !== undefined && e.ts >= from && e.ts <= to,
);
const TASKS = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);
const allTasks = onMain.filter((e) => TASKS.has(e.name));
const tasks = allTasks.filter((e) => e.dur / 1000 > over).sort((a, b) => a.ts - b.ts);
const longest = allTasks.map((e) => e.dur / 1000).sort((a, b) => b - a);

/** A readable name of the work an event stands for. */
function label(e) {
  const d = e.args?.data ?? {};
  if (e.name === "FunctionCall" || e.name === "EventDispatch" || e.name === "TimerFire") {
    const where = d.url ? ` ${String(d.url).split("/").pop()}:${d.lineNumber ?? ""}` : "";
    return `${e.name} ${d.functionName || d.type || ""}${where}`.trim();
  }
  return e.name;
}

const KINDS = new Set([
  "FunctionCall",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "v8.run",
  "RunMicrotasks",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "PaintImage",
  "Layerize",
  "UpdateLayer",
  "Commit",
  "HitTest",
  "ParseHTML",
  "Decode Image",
  "ScheduleStyleRecalculation",
  "InvalidateLayout",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
  "V8.GC_MARK_COMPACTOR",
]);

const total = new Map();
const byTask = [];
for (const t of tasks) {
  const end = t.ts + t.dur;
  const inside = onMain.filter((e) => e !== t && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= end);
  // Only the outermost event of each kind counts, so nested calls are not summed twice.
  const sums = new Map();
  const open = [];
  for (const e of inside.sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    if (!KINDS.has(e.name)) continue;
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur <= e.ts) open.pop();
    const covered = open.some((o) => o.name === e.name);
    open.push(e);
    if (covered) continue;
    const k = label(e);
    sums.set(k, (sums.get(k) ?? 0) + e.dur / 1000);
    total.set(k, (total.get(k) ?? 0) + e.dur / 1000);
  }
  byTask.push({ ms: t.dur / 1000, at: (t.ts - tasks[0].ts) / 1000, sums });
}

const top = (m, n) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join("; ");
console.log(
  `${allTasks.length} main-thread tasks in ${file}; the longest ${longest
    .slice(0, 8)
    .map((d) => d.toFixed(1))
    .join(", ")} ms`,
);
console.log(`${tasks.length} tasks over ${over} ms`);
for (const t of byTask) console.log(`  +${t.at.toFixed(0)} ms: ${t.ms.toFixed(1)} ms  ${top(t.sums, 6)}`);
if (tasks.length) console.log(`\nall of them: ${top(total, 12)}`);

// Self time by function from the sampling profile, within the long tasks.
// The main thread's profile is the one started there; its chunks come from a profiler thread.
const starts = events.filter((e) => e.name === "Profile" && mainThreads.has(`${e.pid}:${e.tid}`));
const ids = new Set(starts.map((e) => `${e.pid}:${e.id}`));
const chunks = events.filter((e) => e.name === "ProfileChunk" && ids.has(`${e.pid}:${e.id}`));
if (chunks.length && starts.length && tasks.length) {
  const nodes = new Map();
  let time = starts[0].args?.data?.startTime ?? 0;
  const self = new Map();
  for (const c of chunks) {
    const p = c.args?.data?.cpuProfile ?? {};
    for (const n of p.nodes ?? []) nodes.set(n.id, n);
    const samples = p.samples ?? [];
    const deltas = c.args?.data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      time += deltas[i] ?? 0;
      const inTask = tasks.some((t) => time >= t.ts && time <= t.ts + t.dur);
      if (!inTask) continue;
      const f = nodes.get(samples[i])?.callFrame;
      if (!f) continue;
      const k = `${f.functionName || "(anonymous)"} ${String(f.url || "")
        .split("/")
        .pop()}:${f.lineNumber}:${f.columnNumber}`;
      self.set(k, (self.get(k) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0) / 1000);
    }
  }
  console.log(`\nfunctions by self time in those tasks (ms): ${top(self, 15)}`);
}
