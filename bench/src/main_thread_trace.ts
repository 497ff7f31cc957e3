import type { CDPSession } from '@playwright/test';

/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  /** Microseconds; complete events ("X") only. */
  readonly dur?: number;
  readonly args: Readonly<Record<string, unknown>>;
}

const mapOf = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value))
    : {};

/** An event of the trace, or none when it lacks the members read here. */
function readTraceEvent(value: unknown): TraceEvent | undefined {
  const event = mapOf(value);
  const { name, ph, pid, tid, ts, dur } = event;
  if (typeof name !== 'string' || typeof ph !== 'string') return undefined;
  if (typeof pid !== 'number' || typeof tid !== 'number' || typeof ts !== 'number') return undefined;
  return { name, ph, pid, tid, ts, ...(typeof dur === 'number' ? { dur } : {}), args: mapOf(event['args']) };
}

/**
 * What is recorded: the renderer's tasks ("toplevel"), its timers and script ("devtools.timeline") and
 * the garbage collector's pauses ("v8", "disabled-by-default-v8.gc"). The categories DevTools adds for
 * its flame chart (call stacks, samples, layers) are left out, since they slow the page more.
 */
const CATEGORIES = ['toplevel', 'devtools.timeline', 'v8', 'disabled-by-default-v8.gc'];

/** The marks (`console.timeStamp` in the page) around what a trace is recorded for. */
const SPAN = { start: 'banco: inizio', end: 'banco: fine' } as const;

/** A trace of the browser recorded through a page's DevTools protocol session. */
export class MainThreadTrace {
  private readonly _events: TraceEvent[] = [];
  private readonly _collect = (data: { value: readonly unknown[] }) => {
    for (const value of data.value) {
      const event = readTraceEvent(value);
      if (event !== undefined) this._events.push(event);
    }
  };

  private constructor(private readonly _cdp: CDPSession) {}

  /**
   * Records a trace while `action` runs and gives its events from the action's start to its end, as
   * marks on the page's main thread tell them (the recording starts and ends a little wider).
   */
  static async during(cdp: CDPSession, action: () => Promise<void>): Promise<TraceEvent[]> {
    const trace = await MainThreadTrace._start(cdp);
    const mark = (message: string) =>
      cdp.send('Runtime.evaluate', { expression: `console.timeStamp(${JSON.stringify(message)})` });
    await mark(SPAN.start);
    await action();
    await mark(SPAN.end);
    return between(await trace._stop(), SPAN.start, SPAN.end);
  }

  private static async _start(cdp: CDPSession): Promise<MainThreadTrace> {
    const trace = new MainThreadTrace(cdp);
    cdp.on('Tracing.dataCollected', trace._collect);
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: CATEGORIES },
    });
    return trace;
  }

  /** Ends the recording and gives its events, once the browser has sent them all. */
  private async _stop(): Promise<readonly TraceEvent[]> {
    const complete = new Promise<void>((resolve) =>
      this._cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await this._cdp.send('Tracing.end');
    await complete;
    this._cdp.off('Tracing.dataCollected', this._collect);
    return this._events;
  }
}

/** The renderers' main threads, as "pid:tid". */
function mainThreads(events: readonly TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args['name'] === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

const onMainThread = (events: readonly TraceEvent[]): TraceEvent[] => {
  const threads = mainThreads(events);
  return events.filter((e) => threads.has(`${e.pid}:${e.tid}`));
};

/**
 * The events of the trace between the main thread's marks `start` and `end` (`console.timeStamp`);
 * none when either mark is missing.
 */
function between(events: readonly TraceEvent[], start: string, end: string): TraceEvent[] {
  const mark = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && mapOf(e.args['data'])['message'] === message)?.ts;
  const from = mark(start);
  const to = mark(end);
  if (from === undefined || to === undefined) return [];
  return events.filter((e) => e.ph === 'M' || (e.ts >= from && e.ts <= to));
}

/**
 * The main threads' tasks: the outermost "ThreadControllerImpl::RunTask" events (a task may run nested
 * ones), whatever they ran: script, layout, or the garbage collector alone.
 */
function tasksOf(events: readonly TraceEvent[]): TraceEvent[] {
  const runs = onMainThread(events)
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const ends = new Map<string, number>();
  return runs.filter((task) => {
    const thread = `${task.pid}:${task.tid}`;
    if (task.ts < (ends.get(thread) ?? -Infinity)) return false;
    ends.set(thread, task.ts + task.dur!);
    return true;
  });
}

/**
 * The durations, in milliseconds, of the main threads' tasks longer than `over` milliseconds. Unlike
 * the Long Tasks API, which leaves out the tasks that run no script of the page, it counts those in
 * which the garbage collector alone stopped the page.
 */
export function longTasks(events: readonly TraceEvent[], over: number): number[] {
  return tasksOf(events)
    .map((task) => task.dur! / 1000)
    .filter((ms) => ms > over);
}

/** The garbage collector's pauses of the renderers' main threads, in milliseconds. */
export function gcPauses(events: readonly TraceEvent[]): number[] {
  return onMainThread(events)
    .filter((e) => (e.name === 'MajorGC' || e.name === 'MinorGC') && e.dur !== undefined)
    .map((e) => e.dur! / 1000);
}

/**
 * The durations, in milliseconds, of the main thread's tasks that ran a timer set with `timeout`
 * milliseconds: the whole task, with the microtasks that ran at its end.
 */
export function timerTasks(events: readonly TraceEvent[], timeout: number): number[] {
  const main = onMainThread(events);
  const data = (e: TraceEvent) => mapOf(e.args['data']);
  const timers = new Set(
    main
      .filter((e) => e.name === 'TimerInstall' && data(e)['timeout'] === timeout)
      .map((e) => `${e.pid}:${String(data(e)['timerId'])}`),
  );
  const tasks = tasksOf(main);
  return main
    .filter((e) => e.name === 'TimerFire' && timers.has(`${e.pid}:${String(data(e)['timerId'])}`))
    .flatMap((fire) => {
      const task = tasks.find(
        (t) => t.pid === fire.pid && t.tid === fire.tid && t.ts <= fire.ts && t.ts + t.dur! >= fire.ts,
      );
      return task === undefined ? [] : [task.dur! / 1000];
    });
}
