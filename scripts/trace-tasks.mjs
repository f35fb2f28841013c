// What the long tasks of a start-up trace spend their time on.
//   node scripts/trace-tasks.mjs TRACE.json [dist folder with source maps] [--span FROM-TO ...]
//   node scripts/trace-tasks.mjs TRACE.json... [dist] --phase "before form"|"after sign-in"
// TRACE.json comes from `node scripts/bench-startup.mjs --trace DIR` (its
// TRACE.bench.json beside it holds the run's marks). For every main-thread task
// over 50 ms it prints the phase (before the form, after "Sign in"), the self
// time by trace event (script evaluation per chunk, style, layout, paint,
// garbage collection) and, from the JavaScript sampler, the self time by source
// file. Source files need a build with maps: `npx vite build --sourcemap`.
// --span FROM-TO (page milliseconds) looks at a span instead, e.g. a part of a task.
// --phase sums that phase's long tasks over several traces (the mean of a run).
import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import { SourceMapConsumer } from "source-map-js";

const LONG_TASK_MS = 50;
const TOP = 10;

function load(file) {
  const raw = JSON.parse(readFileSync(file, "utf8"));
  return Array.isArray(raw) ? raw : raw.traceEvents;
}

const short = (url) => (url ? basename(url.replace(/[?#].*$/, "")) : "");

/** A readable name for a timeline event: scripts by file, events by type. */
function label(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  switch (e.name) {
    case "EvaluateScript":
    case "v8.compile":
    case "v8.compileModule":
    case "v8.evaluateModule":
    case "v8.produceModuleCache":
      return `${e.name} ${short(d.url ?? e.args?.fileName)}`;
    case "FunctionCall":
      return `FunctionCall ${short(d.url)}`;
    case "EventDispatch":
      return `EventDispatch ${d.type ?? ""}`;
    default:
      return e.name;
  }
}

/** Self time per label of the complete events nested in one task. */
function selfTimes(events) {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const self = new Map();
  const add = (k, us) => self.set(k, (self.get(k) ?? 0) + us);
  for (const e of sorted) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) add(label(parent), -Math.min(e.dur, parent.ts + parent.dur - e.ts));
    add(label(e), e.dur);
    stack.push(e);
  }
  return self;
}

/** Source maps by script file name, read lazily. */
function mapper(dist) {
  const cache = new Map();
  const consumer = (file) => {
    if (!cache.has(file)) {
      const p = dist && join(dist, "assets", `${file}.map`);
      cache.set(file, p && existsSync(p) ? new SourceMapConsumer(JSON.parse(readFileSync(p, "utf8"))) : null);
    }
    return cache.get(file);
  };
  /** The frame's source file (packages by name) and, with `fn`, its function and line. */
  return (frame, fn = false) => {
    if (!frame.url) return frame.functionName || "(native)";
    const file = short(frame.url);
    const c = consumer(file);
    const pos = c?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!pos?.source) return fn ? `${file} ${frame.functionName}` : file;
    const src = pos.source.replace(/^(\.\.\/)+/, "");
    const pkg = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const where = pkg ? `npm:${pkg[1]}` : src;
    return fn ? `${where}:${pos.line} ${pos.name ?? frame.functionName ?? ""}` : where;
  };
}

/** JavaScript samples of one thread: [time µs, node] with each node's call frame. */
function samples(events, pid, tid) {
  const nodes = new Map();
  const out = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid || e.ph !== "P") continue;
    if (e.name === "Profile" && e.tid === tid) profiles.set(e.id, { t: e.args.data.startTime });
  }
  for (const e of events) {
    if (e.pid !== pid || e.name !== "ProfileChunk" || !profiles.has(e.id)) continue;
    const prof = profiles.get(e.id);
    const cp = e.args.data.cpuProfile ?? {};
    for (const n of cp.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args.data.timeDeltas ?? [];
    (cp.samples ?? []).forEach((id, i) => {
      prof.t += deltas[i] ?? 0;
      out.push([prof.t, id]);
    });
  }
  out.sort((a, b) => a[0] - b[0]);
  return { out, nodes };
}

/** One trace with its marks: the page's main thread, its long tasks and its JavaScript samples. */
function readTrace(file) {
  const events = load(file);
  const benchFile = file.replace(/\.json$/, ".bench.json");
  const bench = existsSync(benchFile) ? JSON.parse(readFileSync(benchFile, "utf8")) : null;
  const sync = events.find((e) => e.name === "bench-sync");
  if (!sync) throw new Error(`${file}: no bench-sync mark in the trace`);
  const { pid, tid } = sync;
  const offset = sync.ts - (bench?.sync ?? 0) * 1000;
  const thread = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && typeof e.dur === "number");
  const tasks = thread.filter(
    (e) => (e.name === "RunTask" || e.name.endsWith("::RunTask")) && e.dur > LONG_TASK_MS * 1000,
  );
  const pageMs = (us) => (us - offset) / 1000;
  const phase = (ms) => {
    if (!bench) return "";
    // As the benchmark counts: the task that commits the navigation starts before the page's clock.
    if (ms >= bench.start && ms < bench.form) return "before form";
    if (bench.click !== null && ms >= bench.click && ms < bench.row + 1500) return "after sign-in";
    return "other";
  };
  return { bench, offset, thread, tasks, pageMs, phase, ...samples(events, pid, tid) };
}

const add = (m, k, w) => m.set(k, (m.get(k) ?? 0) + w);

/** Adds a span's self times (trace events, sources, functions, sources with callees) to `acc`. */
function attribute(trace, where, t, acc) {
  const inner = trace.thread.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur);
  for (const [k, us] of selfTimes(inner)) add(acc.events, k, us);
  const { out: smp, nodes } = trace;
  for (let i = 0; i < smp.length; i++) {
    const [ts, id] = smp[i];
    if (ts < t.ts || ts >= t.ts + t.dur) continue;
    const next = smp[i + 1]?.[0] ?? ts;
    const w = Math.min(next - ts, 2000);
    const frame = nodes.get(id)?.callFrame ?? {};
    add(acc.byFile, where(frame), w);
    add(acc.byFn, where(frame, true), w);
    const seen = new Set();
    for (let n = nodes.get(id); n; n = nodes.get(n.parent)) {
      const k = where(n.callFrame ?? {});
      if (!seen.has(k)) add(acc.total, k, w);
      seen.add(k);
    }
  }
}

function print(acc, per = 1) {
  const table = (title, m, least = 0) => {
    const rows = [...m].filter(([, us]) => us / per > least).sort((a, b) => b[1] - a[1]);
    if (rows.length === 0) return;
    console.log(`  ${title}:`);
    for (const [k, us] of rows.slice(0, TOP)) console.log(`    ${(us / per / 1000).toFixed(1).padStart(6)}  ${k}`);
  };
  table("trace events (self ms)", acc.events, 500);
  table("JavaScript samples, self ms by source", acc.byFile);
  table("self ms by function", acc.byFn);
  table("total ms by source (with callees)", acc.total);
}

const emptyAcc = () => ({ events: new Map(), byFile: new Map(), byFn: new Map(), total: new Map() });

function main() {
  const args = process.argv.slice(2);
  const spans = [];
  let only = null;
  for (let i = 0; i < args.length; ) {
    if (args[i] === "--span") {
      const [from, to] = (args[i + 1] ?? "").split("-").map(Number);
      spans.push([from, to]);
      args.splice(i, 2);
    } else if (args[i] === "--phase") {
      only = args[i + 1] ?? "";
      args.splice(i, 2);
    } else i++;
  }
  // The marks files beside the traces may come along with a wildcard.
  const files = args.filter((a) => a.endsWith(".json") && !a.endsWith(".bench.json"));
  const dist = args.find((a) => !a.endsWith(".json"));
  if (files.length === 0 || (files.length > 1 && !only)) {
    console.error(
      "usage: node scripts/trace-tasks.mjs TRACE.json [dist] [--span FROM-TO]\n" +
        '       node scripts/trace-tasks.mjs TRACE.json... [dist] --phase "before form"|"after sign-in"',
    );
    return 2;
  }
  const where = mapper(dist);
  if (only) {
    // The phase's long tasks of every trace together, as the mean of one run.
    const acc = emptyAcc();
    let blocking = 0;
    let count = 0;
    for (const file of files) {
      const trace = readTrace(file);
      for (const t of trace.tasks.filter((x) => trace.phase(trace.pageMs(x.ts)) === only)) {
        blocking += t.dur / 1000 - LONG_TASK_MS;
        count += 1;
        attribute(trace, where, t, acc);
      }
    }
    const n = files.length;
    console.log(
      `${only}: ${(count / n).toFixed(1)} long tasks and ${(blocking / n).toFixed(0)} ms blocking a run (mean of ${n})`,
    );
    print(acc, n);
    return 0;
  }
  const trace = readTrace(files[0]);
  const { bench } = trace;
  if (bench) {
    console.log(
      `form ${bench.form.toFixed(0)} ms, click ${bench.click?.toFixed(0)} ms, row ${bench.row?.toFixed(0)} ms`,
    );
  }
  const tasks = spans.length
    ? spans.map(([from, to]) => ({ ts: from * 1000 + trace.offset, dur: (to - from) * 1000 }))
    : trace.tasks;
  for (const t of tasks) {
    const start = trace.pageMs(t.ts);
    console.log(`\n== task at ${start.toFixed(0)} ms, ${(t.dur / 1000).toFixed(0)} ms (${trace.phase(start)})`);
    const acc = emptyAcc();
    attribute(trace, where, t, acc);
    print(acc);
  }
  return 0;
}

process.exitCode = main();
