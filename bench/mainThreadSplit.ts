// Splits a Chromium trace's main-thread work between two marks into script, style, layout, paint and
// the rest, by each event's own time (its duration less that of the events inside it).
import type { CDPSession } from '@playwright/test';

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

export type Split = { script: number; style: number; layout: number; paint: number; other: number };

const categories = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing';

/** Starts recording a trace of the page behind `cdp`; the returned function ends it and hands back its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

function categoryOf(name: string): keyof Split {
  if (
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|MinorGC|MajorGC|CompileScript|ParseScript)/.test(
      name,
    )
  )
    return 'script';
  if (/UpdateLayoutTree|RecalculateStyles|recalcStyle|rebuildLayoutTree|ParseAuthorStyleSheet|Style/.test(name))
    return 'style';
  if (/Layout/.test(name)) return 'layout';
  if (/Paint|Layerize|Commit|Composit|CullRect|Raster|HitTest/.test(name)) return 'paint';
  return 'other';
}

/** The main thread's own time per kind of work, in ms, between the user-timing marks `from` and `to`. */
export function splitMainThread(events: TraceEvent[], from: string, to: string): Split {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const mark = (name: string) =>
    events.find((event) => event.name === name && (event.cat ?? '').includes('user_timing'))?.ts;
  const start = mark(from);
  const end = mark(to);
  const split: Split = { script: 0, style: 0, layout: 0, paint: 0, other: 0 };
  if (!main || start === undefined || end === undefined) return split;
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === main.pid && event.tid === main.tid && event.dur !== undefined)
    .filter((event) => event.ts >= start && event.ts + event.dur! <= end)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Each event's time goes to its own kind, less what the events inside it take.
  const open: TraceEvent[] = [];
  for (const event of spans) {
    while (open.length > 0 && open[open.length - 1]!.ts + open[open.length - 1]!.dur! <= event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) split[categoryOf(parent.name)] -= event.dur!;
    split[categoryOf(event.name)] += event.dur!;
    open.push(event);
  }
  for (const key of Object.keys(split) as (keyof Split)[]) split[key] = Math.max(0, split[key] / 1000);
  return split;
}
