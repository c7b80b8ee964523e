// Chromium's own record of a page's frames and main-thread work, read from a trace taken over CDP.

const CATEGORIES = [
  // PipelineReporter: one event a frame, with its fate (presented complete, partially, dropped, no update).
  'disabled-by-default-devtools.timeline.frame',
  // TracingStartedInBrowser (which renderer draws the page) and the main thread's phases.
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  // RunTask: how long the main thread was busy at all.
  'toplevel',
  '__metadata',
];

/** Starts tracing on `cdp`; the returned function ends it and resolves to every event recorded. */
export async function startTrace(cdp) {
  const events = [];
  const onData = (e) => {
    for (const ev of e.value) events.push(ev);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { recordMode: 'recordAsMuchAsPossible', includedCategories: CATEGORIES },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** The renderer process drawing the page's main frame, and its main thread. */
export function pageRenderer(events) {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = started?.args?.data?.frames ?? [];
  const main = frames.find((f) => f.isOutermostMainFrame) ?? frames.find((f) => !f.parent);
  if (!main) throw new Error('the trace does not say which renderer draws the page');
  const pid = main.processId;
  const thread = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  return { pid, mainTid: thread?.tid };
}

/** The trace clock (µs) of a mark the page put down with performance.mark / console.timeStamp. */
export function markTime(events, name) {
  const e = events.find((ev) => ev.name === 'TimeStamp' && ev.args?.data?.message === name);
  if (!e) throw new Error(`no mark ${name} in the trace`);
  return e.ts;
}

const MOVING_FLAGS = ['has_main_animation', 'has_compositor_animation', 'has_smooth_input_main'];
// When one vsync has several reporters (the compositor's update and the main thread's, forked), the viewer
// saw the worst of them at that vsync: a main-thread update shown a vsync late was missing from this one.
const WORST_FIRST = [
  'STATE_DROPPED',
  'STATE_PRESENTED_PARTIAL',
  'STATE_PRESENTED_ALL',
  'STATE_NO_UPDATE_DESIRED',
];

/**
 * The page's frames (vsyncs) between `from` and `to` (trace µs) that carried an update in which something
 * moved: a scroll, an animation (main thread or compositor), or input the main thread handles for
 * smoothness. Vsyncs Chromium reports as wanting no update show the viewer nothing new and are left out;
 * `still` counts updates in which nothing was said to move.
 */
export function movingFrames(events, pid, from, to) {
  const vsyncs = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid) continue;
    if (e.ts < from || e.ts > to) continue;
    const r = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
    if (!r || !WORST_FIRST.includes(r.state)) continue;
    const key = `${r.frame_source}:${r.frame_sequence}`;
    const moved = (r.scroll_state && r.scroll_state !== 'SCROLL_NONE') || MOVING_FLAGS.some((f) => r[f]);
    const seen = vsyncs.get(key);
    if (!seen) {
      vsyncs.set(key, { state: r.state, moved });
      continue;
    }
    if (WORST_FIRST.indexOf(r.state) < WORST_FIRST.indexOf(seen.state)) seen.state = r.state;
    seen.moved ||= moved;
  }
  const counts = { frames: 0, complete: 0, partial: 0, dropped: 0, noUpdate: 0, still: 0 };
  for (const { state, moved } of vsyncs.values()) {
    if (state === 'STATE_NO_UPDATE_DESIRED') counts.noUpdate++;
    else if (!moved) counts.still++;
    else {
      counts.frames++;
      if (state === 'STATE_PRESENTED_ALL') counts.complete++;
      else if (state === 'STATE_PRESENTED_PARTIAL') counts.partial++;
      else counts.dropped++;
    }
  }
  return counts;
}

/**
 * The frames (vsyncs) of a page that redraws a canvas in every one, between `from` and `to`. A vsync whose
 * main-thread update misses it has two reports: the compositor's frame, forked off and shown without the
 * update (partial), and the update itself, shown in a later display frame. So a vsync is complete when
 * its update was presented whole in the same display frame as everything else of that vsync; partial
 * when it was presented without it; dropped when nothing of it was shown.
 */
export function canvasFrames(events, pid, from, to) {
  const vsyncs = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || e.ts < from || e.ts > to) continue;
    const r = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
    if (!r || !WORST_FIRST.includes(r.state) || r.state === 'STATE_NO_UPDATE_DESIRED') continue;
    const key = `${r.frame_source}:${r.frame_sequence}`;
    vsyncs.set(key, [...(vsyncs.get(key) ?? []), r]);
  }
  const counts = { frames: 0, complete: 0, partial: 0, dropped: 0 };
  for (const reports of vsyncs.values()) {
    counts.frames++;
    const shown = reports.filter((r) => r.state !== 'STATE_DROPPED');
    const whole = reports.some((r) => r.frame_type !== 'FORKED' && r.state === 'STATE_PRESENTED_ALL');
    const together = new Set(shown.map((r) => r.display_trace_id)).size === 1;
    if (!shown.length) counts.dropped++;
    else if (whole && together && shown.length === reports.length) counts.complete++;
    else counts.partial++;
  }
  return counts;
}

// The main thread's phases, by the trace events that stand for them.
const PHASES = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'v8.evaluateModule',
  ],
  'style+layout': ['UpdateLayoutTree', 'Layout'],
  'pre-paint': ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
  gc: ['MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase'],
};

/**
 * How busy the page's main thread was between `from` and `to`, and how that time splits into phases.
 * Each phase is the union of its events' intervals, so nested events are not counted twice.
 */
export function mainThreadTime(events, pid, tid, from, to) {
  const onMain = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      e.ph === 'X' &&
      e.dur !== undefined &&
      e.ts < to &&
      e.ts + e.dur > from,
  );
  const union = (names) => {
    const spans = onMain
      .filter((e) => names.includes(e.name))
      .map((e) => [Math.max(from, e.ts), Math.min(to, e.ts + e.dur)])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let end = -Infinity;
    for (const [s, t] of spans) {
      if (t <= end) continue;
      total += t - Math.max(s, end);
      end = t;
    }
    return total;
  };
  const phases = Object.fromEntries(Object.entries(PHASES).map(([k, names]) => [k, union(names)]));
  return { window: to - from, busy: union(['RunTask']), phases };
}
