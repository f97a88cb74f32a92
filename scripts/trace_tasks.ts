// What the page's main thread did in a Chromium trace (as the phone benchmark writes them): every
// kind of event with how often it ran and for how long, the script functions called with where
// they come from, and the timers installed. For finding what recurs while a screen sits idle.
// Usage: node --import tsx scripts/trace_tasks.ts TRACE.json [more.json ...]
import { readFileSync } from 'node:fs';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** Main-thread events that are noise here: the trace machinery and the wrappers of every task. */
const WRAPPERS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** The outermost of them: a task's share is counted once. */
const TASK = 'ThreadControllerImpl::RunTask';

function summarise(file: string): void {
  const events = (JSON.parse(readFileSync(file, 'utf8')) as { traceEvents: TraceEvent[] })
    .traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) {
    console.log(`${file}: no renderer main thread`);
    return;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const all = onMain.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // The task that starts the trace's sampling profiler is the tracing's own cost: left out.
  const tracing = all
    .filter((e) => e.name === 'CpuProfiler::StartProfiling')
    .map((p) => all.find((t) => WRAPPERS.has(t.name) && t.ts <= p.ts && t.ts + t.dur! >= p.ts))
    .filter((t): t is TraceEvent => t !== undefined);
  const timed = all.filter(
    (e) => !tracing.some((t) => e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!),
  );
  const first = Math.min(...timed.map((e) => e.ts));
  const last = Math.max(...timed.map((e) => e.ts + e.dur!));
  const seconds = (last - first) / 1e6;
  const outer = timed.some((e) => e.name === TASK) ? TASK : 'RunTask';
  const tasks = timed.filter((e) => e.name === outer);
  const busy = tasks.reduce((sum, e) => sum + e.dur!, 0) / 1000;

  const byName = new Map<string, { count: number; ms: number }>();
  const add = (key: string, dur: number) => {
    const entry = byName.get(key) ?? { count: 0, ms: 0 };
    entry.count++;
    entry.ms += dur / 1000;
    byName.set(key, entry);
  };
  for (const e of timed) {
    if (WRAPPERS.has(e.name)) continue;
    if (e.name === 'FunctionCall') {
      const d = e.args?.data ?? {};
      const url = String(d.url ?? '').replace(/^.*\//, '');
      add(
        `FunctionCall ${String(d.functionName || '(anonymous)')} ${url}:${String(d.lineNumber ?? '')}`,
        e.dur!,
      );
    } else add(e.name, e.dur!);
  }
  for (const e of onMain.filter((e) => e.ph !== 'X' && e.ph !== 'M')) {
    if (e.name === 'TimerInstall') {
      const d = e.args?.data ?? {};
      const frame = (d.stackTrace as { functionName?: string; url?: string }[] | undefined)?.[0];
      const where = frame
        ? `${frame.functionName || '(anonymous)'} ${String(frame.url ?? '').replace(/^.*\//, '')}`
        : '';
      add(`TimerInstall ${String(d.timeout)} ms${d.singleShot ? '' : ' repeating'} ${where}`, 0);
    } else if (/Animation|Intersection|RequestAnimationFrame/.test(e.name))
      add(`(${e.ph}) ${e.name}`, 0);
  }

  console.log(
    `${file}: ${seconds.toFixed(1)} s, main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks (${((busy / 1000 / seconds) * 100).toFixed(2)} %)`,
  );
  console.log('Tasks by kind (what the task ran):');
  const kinds = new Map<string, { count: number; ms: number }>();
  const sorted = [...timed].sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    const inside = sorted.filter((e) => e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
    const names = new Set(inside.map((e) => e.name));
    const calls = [
      ...new Set(
        inside
          .filter((e) => e.name === 'FunctionCall')
          .map((e) => String(e.args?.data?.functionName || '(anonymous)')),
      ),
    ].join(',');
    const frame = ['ProxyMain::BeginMainFrame', 'FireAnimationFrame', 'Commit', 'PrePaint'].some(
      (n) => names.has(n),
    );
    const kind = frame
      ? `frame${names.has('FireAnimationFrame') ? ` with animation-frame script ${calls}` : ''}${names.has('UpdateLayoutTree') ? ', style' : ''}${names.has('MainFrameAborted') ? ', nothing to draw' : ''}`
      : names.has('TimerFire')
        ? `timer ${calls}`
        : calls
          ? `script ${calls}`
          : 'other';
    const entry = kinds.get(kind) ?? { count: 0, ms: 0 };
    entry.count++;
    entry.ms += task.dur! / 1000;
    kinds.set(kind, entry);
  }
  for (const [kind, { count, ms }] of [...kinds].sort((a, b) => b[1].ms - a[1].ms)) {
    console.log(
      `${(count / seconds).toFixed(1).padStart(8)}/s ${ms.toFixed(1).padStart(9)} ms  ${kind}`,
    );
  }
  console.log('Events (nested ones inside their tasks):');
  const rows = [...byName].sort((a, b) => b[1].ms - a[1].ms);
  for (const [name, { count, ms }] of rows) {
    console.log(
      `${(count / seconds).toFixed(1).padStart(8)}/s ${ms.toFixed(1).padStart(9)} ms  ${name}`,
    );
  }
}

for (const file of process.argv.slice(2)) summarise(file);
