// The one table that npm run bench prints: every figure beside its floor and goal, with the phases
// that explain it underneath.
import { ms, kb, ratio, pct } from './util';
import type { Sizes } from './bytes';
import { measured, type Results } from './results';

const OK = 'ok';
const OVER = 'OVER';

/**
 * An undefined pass gives an empty cell, so a figure without a goal is not shown as a failure;
 * only a real false prints OVER.
 */
function verdict(pass?: boolean): string {
  if (pass === undefined) return '';
  return pass ? OK : OVER;
}

/**
 * The truthiness and typeof tests come first because `in` throws on a primitive and typeof null is
 * 'object'. Everything without the key gives undefined, which lets the caller fall back with `??`.
 */
function notMeasured(entry: unknown): string | undefined {
  return entry && typeof entry === 'object' && 'notMeasured' in entry
    ? `not measured: ${String(entry.notMeasured)}`
    : undefined;
}

/**
 * The order raw / gzip / brotli is the one the row titles announce, so the two must change
 * together.
 */
const sizes = (s: Sizes | undefined): string => (s ? `${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}` : '-');

/**
 * The order of `keys`, not that of `phases`, sets the order of the text. Phases that are absent,
 * NaN or not numbers are dropped whole, label included: { html: 12.4, dcl: NaN } with labels for
 * both gives "HTML 12". With no phases at all the result is an empty string.
 */
function phaseText(phases: Record<string, unknown> | undefined, keys: [string, string][]): string {
  return keys
    .filter(([key]) => Number.isFinite(phases?.[key]))
    .map(([key, label]) => `${label} ${Math.round(phases?.[key] as number)}`)
    .join(', ');
}

/**
 * Works through the results section by section. Each block unwraps its result with `measured`,
 * then pushes a main row followed by the notes that explain it. The order of the pushes is the
 * order of the printed table, since nothing sorts it later.
 */
export function rows(results: Results): string[][] {
  const out: string[][] = [];
  // The seven cells line up by position with `head` in `report`: item, measure, value, floor,
  // ratio, goal, verdict. A new column has to be added here, in `note` and in `head` alike.
  const row = (item: string, measure: string, value = '', floor = '', r = '', goal = '', v = '') =>
    out.push([item, measure, value, floor, r, goal, v]);
  // The empty item, the empty value and the two leading spaces are together the mark by which
  // `report` tells a note from a table row. Changing one of them would push the note into the
  // padded columns.
  const note = (text: string) => out.push(['', `  ${text}`, '', '', '', '', '']);
  // Takes the raw entry, not the unwrapped one, because the reason sits in its `notMeasured` key.
  // Without a reason the plain words stand in, so the value cell is filled either way.
  const missing = (item: string, measure: string, entry: unknown) =>
    row(item, measure, notMeasured(entry) ?? 'not measured');

  // 1. Bytes
  const start = measured(results.start);
  const bytes = start?.bytes;
  if (bytes) {
    // 150 × 1024 = 153600 bytes, held against the brotli size alone and with a strict `<`: exactly
    // 153600 is already OVER.
    const budget = 150 * 1024;
    row(
      '1',
      'sign-in start, HTML+JS+CSS (raw / gzip / brotli)',
      sizes(bytes.own),
      '',
      '',
      '< 150 KB br',
      verdict(bytes.own.brotli < budget),
    );
    for (const kind of ['html', 'js', 'css'] as const)
      if (bytes.byKind[kind]) note(`${kind}: ${sizes(bytes.byKind[kind])}`);
    // Files of other kinds are left out here, which keeps this list in step with the HTML, JS and
    // CSS figures above it; images get a single summed note instead.
    for (const f of bytes.files.filter((x) => ['html', 'js', 'css'].includes(x.kind))) note(`${f.file}: ${sizes(f)}`);
    if (bytes.byKind.image)
      note(
        `also loaded, images: ${sizes(bytes.byKind.image)}; platform stand-ins (map script, phone bridge) not counted`,
      );
    // `later` may be absent, and the empty array then lets the loop run zero times.
    for (const f of bytes.later?.files.filter((x) => ['html', 'js', 'css'].includes(x.kind)) ?? [])
      note(`fetched after "登录" was usable, not counted: ${f.file}: ${sizes(f)}`);
    // The same brotli figure against a second, tighter goal, this time inclusive. A start of 130
    // KB would pass the row above and be OVER here, while exactly 122880 bytes still passes.
    row(
      '1',
      'sign-in start, brotli (HTML+JS+CSS)',
      kb(bytes.own.brotli),
      '',
      '',
      '<= 120 KB br',
      verdict(bytes.own.brotli <= 120 * 1024),
    );
    row(
      '1',
      'ECharts or the map wrapper in the start',
      bytes.forbidden.length ? bytes.forbidden.join(', ') : 'neither',
      '',
      '',
      'never',
      verdict(bytes.forbidden.length === 0),
    );
  } else missing('1', 'sign-in start bytes', results.start);
  // Read directly, without `measured`: when there are no screen chunks the section leaves no row
  // behind, not even a "not measured" one.
  const chunks = results.chunks;
  if (chunks?.screens?.length) {
    row('1', `lazily loaded screen chunks (${chunks.screens.length}), JS+CSS raw / gzip / brotli`);
    for (const c of chunks.screens) note(`${c.source.replace(/^src\/pages\//, '')}: ${sizes(c)}`);
    // An empty label falls back to the file name as well, because of `||`.
    for (const c of chunks.shared) note(`shared ${c.label || c.file}: ${sizes(c)}`);
  }

  // 2. Cold start
  if (start?.result) {
    // `static` is a reserved word in module code, so it can't name a variable and is bound as
    // `bare`.
    const { app, f7, static: bare } = start.result;
    // App time over floor time, so lower is better: 900 ms against 1000 ms gives 0.90 and passes,
    // 1100 ms gives 1.10 and is OVER.
    const toFloor = app.usable / f7.usable;
    row(
      '2',
      'cold start to "登录" usable vs empty Framework7-Vue app',
      ms(app.usable),
      ms(f7.usable),
      ratio(toFloor),
      '<= 1.00×',
      verdict(toFloor <= 1),
    );
    row(
      '2',
      'the same vs static one-button page (physical floor)',
      ms(app.usable),
      ms(bare.usable),
      ratio(app.usable / bare.usable),
      '<= 4.00×',
      verdict(app.usable / bare.usable <= 4),
    );
    note(
      `app phases (ms from navigation): ${phaseText(app.phases, [
        ['html', 'HTML'],
        ['mainJs', 'main JS'],
        ['dcl', 'main module run'],
        ['screenJs', 'screen chunk'],
        ['fcp', 'first paint'],
        ['found', 'button laid out'],
        ['usable', 'usable'],
        ['longTasks', 'long tasks'],
      ])}`,
    );
    note(
      `floor phases: ${phaseText(f7.phases, [
        ['mainJs', 'main JS'],
        ['dcl', 'main module run'],
        ['found', 'button laid out'],
        ['usable', 'usable'],
        ['longTasks', 'long tasks'],
      ])}`,
    );
    const cpu = start.profiles;
    // Both sides are needed, as the note sets the app's busy time beside the floor's.
    if (cpu?.app && cpu?.f7) {
      note(
        `CPU in start (profiled run): app ${ms(cpu.app.busyMs)} (colours ${ms(cpu.app.functions.setColors)}), floor ${ms(cpu.f7.busyMs)} (colours ${ms(cpu.f7.functions.setColors)})`,
      );
      // The slice does no sorting of its own; it relies on modules arriving with the longest
      // first, as `stopProfiling` and `meanProfile` order them.
      note(
        `app's top modules: ${cpu.app.modules
          .slice(0, 5)
          .map((m) => `${m.module} ${Math.round(m.ms)}`)
          .join(', ')}`,
      );
    }
    note(`runs: app ${app.runs.join(' ')}; floor ${f7.runs.join(' ')}; static ${bare.runs.join(' ')}`);
  } else missing('2', 'cold start', results.start);
  const colours = measured(results.colours);
  if (colours) {
    // All four conditions must hold for an ok, though the row shows just three of them; the count
    // of colour styles can fail it unseen. Upper-casing makes the colour test ignore case, so
    // '#2b96e4' passes too.
    const good =
      colours.adopted &&
      colours.identical &&
      colours.colourStyles === 1 &&
      colours.themeColor.toUpperCase() === '#2B96E4';
    row(
      '2',
      'build-time colour CSS: taken over, identical but for the md variables, primary',
      `${colours.adopted ? 'taken' : 'NOT taken'}, ${colours.identical ? 'identical' : 'DIFFERENT'}, ${colours.themeColor}`,
      '',
      '',
      'identical, #2B96E4',
      verdict(good),
    );
  } else missing('2', 'build-time colour CSS', results.colours);

  const home = measured(results.homeStart);
  if (home) {
    // The home screen is held against the static page only, hence the looser limit of 4 in place
    // of 1.
    const r = home.app.usable / home.static.usable;
    row(
      '2',
      'cold start, customer home (stored session) to "退出" usable vs static page',
      ms(home.app.usable),
      ms(home.static.usable),
      ratio(r),
      '<= 4.00×',
      verdict(r <= 4),
    );
    note(
      `app phases (ms from navigation): ${phaseText(home.app.phases, [
        ['html', 'HTML'],
        ['mainJs', 'main JS'],
        ['dcl', 'main module run'],
        ['fcp', 'first paint'],
        ['found', 'link laid out'],
        ['usable', 'usable'],
        ['longTasks', 'long tasks'],
      ])}; figures drawn ${ms(home.app.figures)}`,
    );
    if (home.profile)
      note(
        `CPU to the figures (profiled run): ${ms(home.profile.busyMs)}; top modules: ${home.profile.modules
          .slice(0, 6)
          .map((m) => `${m.module} ${Math.round(m.ms)}`)
          .join(', ')}`,
      );
    note(`runs: app ${home.app.runs.join(' ')}; static ${home.static.runs.join(' ')}`);
  } else missing('2', 'cold start, customer home', results.homeStart);

  // 3. Sign-in
  const customer = measured(results.signinCustomer);
  // Compared with undefined rather than tested for truth, so a total of 0 would still count as
  // measured.
  if (customer?.total !== undefined) {
    // No floor, ratio or goal is passed, so those cells and the verdict stay empty: this row
    // informs and can't fail.
    row('3', 'sign-in → customer home, figures and gauge drawn', ms(customer.total));
    note(
      `phases (ms from the tap): ${phaseText(customer.phases, [
        ['login', 'sign-in answer'],
        ['chunks', 'screen chunks'],
        ['figures', 'figures answer'],
        ['total', 'gauge drawn'],
        ['longTasks', 'long tasks'],
      ])}; requests ${Object.entries(customer.phases.requests ?? {})
        .map(([k, v]) => `${k} ${Math.round(v)}`)
        .join(', ')}`,
    );
  } else missing('3', 'sign-in → customer home', results.signinCustomer);
  const electrician = measured(results.signinElectrician);
  if (electrician?.total !== undefined) {
    row('3', 'sign-in → electrician home, settled', ms(electrician.total));
    note(
      `phases (ms from the tap): ${phaseText(electrician.phases, [
        ['login', 'sign-in answer'],
        ['chunks', 'screen chunks'],
        ['longTasks', 'long tasks'],
      ])}; requests ${Object.entries(electrician.phases.requests ?? {})
        .map(([k, v]) => `${k} ${Math.round(v)}`)
        .join(', ')}`,
    );
  } else missing('3', 'sign-in → electrician home', results.signinElectrician);

  // 4. Chart
  const chart = measured(results.chart);
  if (chart?.ratio !== undefined) {
    row(
      '4',
      `day curve ${chart.shape.points}×${chart.shape.series}: answer → chart drawn, vs bare ECharts`,
      ms(chart.app.total),
      ms(chart.floor.total),
      ratio(chart.ratio),
      '<= 1.20×',
      verdict(chart.ratio <= 1.2),
    );
    note(
      `app phases (ms from the answer): ${phaseText(chart.app.phases, [
        ['toDom', 'table rendered'],
        ['toDrawStart', 'chart call'],
        ['draw', 'in the chart'],
      ])}; floor: ${phaseText(chart.floor.phases, [
        ['toDrawStart', 'parsed, option set'],
        ['draw', 'painted'],
      ])}`,
    );
    // A hold of 0 or none needs no explanation, so the note is skipped.
    if (chart.answerHoldMs)
      note(
        `the stand-in holds both sides' chart answers ${chart.answerHoldMs} ms (a phone network's round trip), so that the app's answer does not arrive while the tap's own work still runs; tap → answer ${ms(chart.app.phases.requestToAnswer)}`,
      );
    const a = chart.profiles?.app;
    const f = chart.profiles?.floor;
    if (a && f) {
      // The floor's times by module, to be taken off the app's. A module the floor never ran
      // counts as 0 there: 12 ms in the app against 5 gives +7 and is listed, 6 against 4 gives 2
      // and falls under the 3 ms cut.
      const fm = new Map(f.modules.map((m) => [m.module, m.ms]));
      const extra = a.modules
        .map((m) => ({ module: m.module, ms: m.ms - (fm.get(m.module) ?? 0) }))
        .filter((m) => m.ms > 3)
        .sort((x, y) => y.ms - x.ms)
        .slice(0, 6);
      note(
        `CPU over the span (mean of ${a.runs} profiled runs): app ${ms(a.busyMs)}, floor ${ms(f.busyMs)}; the app's extra: ${extra.map((m) => `${m.module} +${Math.round(m.ms)}`).join(', ')}`,
      );
    }
    // Gives an empty string without quartiles, so it can be appended unconditionally. [101.6,
    // 118.2] becomes " (quartiles 102-118)"; Math.round ignores the index that `map` also hands
    // it.
    const spread = (side: { quartiles?: [number, number] }) =>
      side.quartiles ? ` (quartiles ${side.quartiles.map(Math.round).join('-')})` : '';
    note(
      `${chart.app.runs.length} runs each: app ${chart.app.runs.join(' ')}${spread(chart.app)}; floor ${chart.floor.runs.join(' ')}${spread(chart.floor)}`,
    );
  } else missing('4', 'monitoring chart 1440×3', results.chart);

  // 5. Task list
  const list = measured(results.taskList);
  // Here page 1 plays the part of the floor: it fills the floor column, and the extra CPU below is
  // page 50 less page 1.
  if (list?.ratio !== undefined) {
    row(
      '5',
      'task list: appending page 50 (rows 491-500) vs page 1',
      ms(list.last),
      ms(list.first),
      ratio(list.ratio),
      '<= 1.50×',
      verdict(list.ratio <= 1.5),
    );
    const first = list.profiles?.first;
    const last = list.profiles?.last;
    if (first && last) {
      const fm = new Map(first.modules.map((m) => [m.module, m.ms]));
      const extra = last.modules
        .map((m) => ({ module: m.module, ms: m.ms - (fm.get(m.module) ?? 0) }))
        .filter((m) => m.ms > 2)
        .sort((x, y) => y.ms - x.ms)
        .slice(0, 6);
      note(
        `CPU over the span (mean of ${last.runs} profiled runs): page 50 ${ms(last.busyMs)}, page 1 ${ms(first.busyMs)}; page 50's extra: ${extra.map((m) => `${m.module} +${Math.round(m.ms)}`).join(', ')}`,
      );
    }
    note(`runs (page 1, page 50): ${list.runs.map((r) => r.join('/')).join(' ')}`);
  } else missing('5', 'task list page 50 vs page 1', results.taskList);

  // 6. Memory
  for (const [key, label] of [
    ['memoryTask', 'task screen → check list → back'],
    ['memoryCharts', 'customer home → charts → back'],
  ] as const) {
    const m = measured(results[key]);
    // Growth of exactly 0 is a valid result, so the test is for undefined and not for truth.
    if (m?.growth !== undefined) {
      // Growth is a fraction, so 0.05 stands for 5 %. It is shown in the ratio column, and a heap
      // that shrank gives a negative value, which passes.
      row(
        '6',
        `memory, ${m.trips}× ${label}: JS heap after GC`,
        `${kb(m.before.heap)} → ${kb(m.after.heap)}`,
        '',
        pct(m.growth),
        '<= +5 %',
        verdict(m.growth <= 0.05),
      );
      // Names are cut at 40 characters, which keeps long ones from swamping the note.
      note(
        `of which compiled code ${pct(m.codeGrowth)}; most grown: ${m.grown
          .slice(0, 4)
          .map((g) => `${g.name.slice(0, 40)} ${kb(g.size)}`)
          .join(', ')}`,
      );
      const o = m.outlived;
      // One sum over both moments, so a single chart or map left at either of them is enough to
      // fail the row.
      const leaks = o.charts + o.maps + o.afterLeaving.charts + o.afterLeaving.maps;
      row(
        '6',
        `  charts or maps outliving their page (${label})`,
        `${o.charts} charts, ${o.maps} maps; after leaving ${o.afterLeaving.charts}, ${o.afterLeaving.maps}`,
        '',
        '',
        '0',
        verdict(leaks === 0),
      );
    } else missing('6', `memory, ${label}`, results[key]);
  }

  // 7. Lighthouse
  const lh = measured(results.lighthouse);
  for (const [key, label] of [
    ['login', 'sign-in screen'],
    ['customerHome', 'customer home'],
  ] as const) {
    // `lh` is undefined when the whole Lighthouse run gave nothing. The fallback in the else
    // branch then takes the reason from the run itself, while a screen with its own entry reports
    // its own.
    const entry = measured(lh?.[key]);
    if (entry?.score !== undefined) {
      row(
        '7',
        `Lighthouse mobile performance, ${label}`,
        String(entry.score),
        '',
        '',
        '>= 95',
        verdict(entry.score >= 95),
      );
      // One score against two goals: 96 reads ok in the row above and OVER in this one.
      row('7', `  the same against the new goal`, String(entry.score), '', '', '>= 98', verdict(entry.score >= 98));
      const m = entry.metrics ?? {};
      note(
        `FCP ${ms(m['first-contentful-paint'])}, LCP ${ms(m['largest-contentful-paint'])}, TBT ${ms(m['total-blocking-time'])}, CLS ${m['cumulative-layout-shift']?.toFixed?.(3) ?? '-'}; runs ${entry.scores.join(' ')}; ${entry.opportunities
          .slice(0, 3)
          .map((o) => `${o.id} −${Math.round(o.savingsMs)} ms`)
          .join(', ')}`,
      );
    } else missing('7', `Lighthouse, ${label}`, lh?.[key] ?? results.lighthouse);
  }
  // 8, 9. Screen changes, with an empty and with a deep history
  const changes = measured(results.changes);
  if (changes) {
    for (const c of changes) {
      // Single changes can fail while the others have figures, so each entry is checked; the
      // `continue` also narrows the type for the code below.
      if ('notMeasured' in c) {
        missing('8', `screen change, ${c.label}`, c);
        continue;
      }
      row(
        '8',
        `screen change, ${c.label}: tap → content drawn, vs empty page`,
        ms(c.app.total),
        ms(c.floor.total),
        ratio(c.ratio),
        '<= 1.50×',
        verdict(c.ratio <= 1.5),
      );
      note(
        `tap → answer read ${ms(c.app.toRead)}, → painted ${ms(c.app.afterRead)} (floor ${ms(c.floor.toRead)}, ${ms(c.floor.afterRead)}); floor's answer held ${ms(c.heldMs)}; runs app ${c.app.runs.join(' ')}; floor ${c.floor.runs.join(' ')}`,
      );
      const a = c.profiles?.app;
      const f = c.profiles?.floor;
      // The breakdown is printed just for changes that miss the 1.5 limit. Unlike the chart's list
      // it isn't sorted by difference: modules keep the order of the app's profile, and those with
      // at least 5 ms extra are taken from the front.
      if (a && f && c.ratio > 1.5) {
        const fm = new Map(f.modules.map((m) => [m.module, m.ms]));
        const extra = a.modules
          .map((m) => ({ module: m.module, ms: m.ms - (fm.get(m.module) ?? 0) }))
          .filter((m) => m.ms >= 5)
          .slice(0, 8);
        note(
          `CPU from tap to paint (mean of ${a.runs} profiled runs): app ${ms(a.busyMs)}, floor ${ms(f.busyMs)}; the app's extra: ${extra.map((m) => `${m.module} +${Math.round(m.ms)}`).join(', ')}; top functions: ${a.top
            .slice(0, 5)
            .map((t) => `${t.fn} ${Math.round(t.ms)}`)
            .join(', ')}`,
        );
      }
    }
    // A second pass, so that the rows of item 8 stand together before those of item 9. Unmeasured
    // entries were already reported in the first pass and are skipped.
    for (const c of changes) {
      if ('notMeasured' in c) continue;
      if (!c.deep) {
        row('9', `deep history, ${c.label}`, 'n/a: the change clears the history');
        continue;
      }
      // The floor column holds the app's own time with an empty stack here, not the floor page's,
      // so the ratio shows what the history alone adds.
      row(
        '9',
        `deep history (10 pages stacked), ${c.label}, vs empty stack`,
        ms(c.deep.total),
        ms(c.app.total),
        ratio(c.deep.ratio),
        '<= 1.10×',
        verdict(c.deep.ratio <= 1.1),
      );
      note(`heap per stacked page ${kb(c.deep.heapPerPage)}; runs ${c.deep.runs.join(' ')}`);
    }
  } else missing('8', 'screen changes', results.changes);

  // 10. Scrolling
  const flings = measured(results.flings);
  if (flings) {
    for (const f of flings) {
      row(
        '10',
        `fling down the ${f.label} (${f.rows} rows): median frame interval`,
        `${f.medianInterval.toFixed(1)} ms`,
        '',
        '',
        '<= 17.5 ms',
        verdict(f.medianInterval <= 17.5),
      );
      // Judged apart from the median, since a few long tasks can leave the median interval
      // untouched.
      row(
        '10',
        `  tasks over 50 ms during the ${f.flings} flings`,
        `${f.longTasks} (longest ${ms(f.longestTask)})`,
        '',
        '',
        '0',
        verdict(f.longTasks === 0),
      );
      note(`median interval per fling: ${f.intervals.map((v) => v.toFixed(1)).join(' ')}`);
      if (f.profile)
        note(
          `CPU over one profiled fling: ${ms(f.profile.busyMs)}; top modules: ${f.profile.modules
            .slice(0, 6)
            .map((m) => `${m.module} ${Math.round(m.ms)}`)
            .join(', ')}; top functions: ${f.profile.top
            .slice(0, 3)
            .map((x) => `${x.fn} ${Math.round(x.ms)}`)
            .join(', ')}`,
        );
      // An empty list of scripts joins to an empty string, which `||` turns into 'no script'; `??`
      // would let it through.
      for (const slow of f.slowest) {
        note(
          `slow frame ${ms(slow.duration)} (blocking ${ms(slow.blocking)}, style+layout ${ms(slow.styleAndLayout)}): ${slow.scripts.map((x) => `${x.invoker} ${x.module} ${ms(x.duration)}`).join('; ') || 'no script'}`,
        );
      }
    }
  } else missing('10', 'scrolling flings', results.flings);
  return out;
}

export function report(results: Results): string {
  const head = ['#', 'measure', 'app', 'floor', 'ratio', 'goal', ''];
  // The heading goes in as an ordinary row, so it is measured and padded like the rest. It also
  // means `Math.max` below has at least one value in each column.
  const table = [head, ...rows(results)];
  // Counts terminal cells rather than characters: those from U+1100 to U+FFFF count as two, as
  // Chinese characters are drawn double width. "登录" is 4 wide although its length is 2.
  const width = (text: string) => [...String(text)].reduce((w, ch) => w + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0);
  // Widths are capped at 72 for the measure and 40 elsewhere, so one long text can't stretch the
  // whole table. Notes count towards the measure column, where the cap holds them. From the third
  // column on, rows without a value are left out.
  const widths = head.map((_, i) =>
    Math.min(i === 1 ? 72 : 40, Math.max(...table.filter((r) => r[2] !== '' || i < 2).map((r) => width(r[i])))),
  );
  // Pads but never cuts, so a cell wider than its column pushes the rest of its line to the right.
  // The `Math.max` matters there, as `repeat` throws on a negative count.
  const pad = (text: string, w: number) => String(text) + ' '.repeat(Math.max(0, w - width(text)));
  const lines: string[] = [];
  const setup = results.setup;
  lines.push(
    `朔澜智维 bench — ${results.when} — Chromium ${setup.chromium}, CPU ×${setup.throttle}, ${setup.viewport.width}×${setup.viewport.height}, median of ${setup.runs} runs`,
  );
  // Notes get just the blank item column and then their full text; other rows have each cell
  // padded, and `trimEnd` drops the blanks that empty last cells leave.
  for (const r of table) {
    // Notes run on past the columns.
    if (r[0] === '' && r[2] === '' && r[1].startsWith('  ')) lines.push(`${pad('', widths[0])} ${r[1]}`);
    else
      lines.push(
        r
          .map((c, i) => pad(c, widths[i]))
          .join(' ')
          .trimEnd(),
      );
  }
  return lines.join('\n');
}
