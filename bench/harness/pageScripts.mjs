// Code that runs inside the page. Each function is handed to Playwright, so it uses nothing from here.
/* global window, document, MutationObserver, Node, NodeFilter, requestAnimationFrame */

/**
 * Init script: resolves `window.benchFirstPaint` with the time the text was first painted (Element
 * Timing, marked as soon as the text enters the page, before any frame draws it), or, for a label,
 * with the start of the frame that draws the element so labelled (a change of state, not a first
 * paint). `window.benchFcp` resolves with the first contentful paint.
 */
export function watchFirstPaint({ label, text }) {
  const paintOf = (type, pick) =>
    new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find(pick);
        if (entry) resolve(entry);
      }).observe({ type, buffered: true });
    });
  window.benchFcp = paintOf('paint', (entry) => entry.name === 'first-contentful-paint').then(
    (entry) => entry.startTime,
  );
  let resolveLabel;
  window.benchFirstPaint =
    label === undefined
      ? paintOf('element', (entry) => entry.identifier === 'bench-target').then(
          (entry) => entry.renderTime || entry.loadTime,
        )
      : new Promise((resolve) => {
          resolveLabel = resolve;
        });
  // Only what changed is looked at: reading the whole page's text at every change would cost a
  // large page more than a small one, and the watching would weigh on what it measures.
  const labelled = (node) =>
    node.nodeType === Node.ELEMENT_NODE &&
    (node.matches(`[aria-label="${label}"]`) || node.querySelector(`[aria-label="${label}"]`));
  const textNodeIn = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data.includes(text) ? node : undefined;
    if (node.nodeType !== Node.ELEMENT_NODE || !(node.textContent ?? '').includes(text))
      return undefined;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode())
      if (current.data.includes(text)) return current;
    return undefined;
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'childList' ? [...record.addedNodes] : [record.target];
      for (const node of nodes) {
        if (label !== undefined && labelled(node)) {
          observer.disconnect();
          requestAnimationFrame((frameTime) => resolveLabel(frameTime));
          return;
        }
        const found = label === undefined ? textNodeIn(node) : undefined;
        if (found?.parentElement) {
          observer.disconnect();
          // Mutation callbacks run before the next frame: the mark is there when it paints.
          found.parentElement.setAttribute('elementtiming', 'bench-target');
          return;
        }
      }
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: label !== undefined,
    attributeFilter: label !== undefined ? ['aria-label'] : undefined,
  });
}

/** Init script: the bed the app finds in its store at start, and the permission already given. */
export function seedStore({ entries }) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

/** Init script: sets the simulator's latencies as soon as the page installs its handle. */
export function setSimulatorAtInstall({ latencies, advertisingIntervalMs }) {
  let handle;
  Object.defineProperty(window, 'norvaleSimulator', {
    configurable: true,
    get: () => handle,
    set: (value) => {
      handle = value;
      for (const [operation, ms] of Object.entries(latencies)) value.setLatency(operation, ms);
      if (advertisingIntervalMs !== undefined) value.setAdvertisingInterval(advertisingIntervalMs);
    },
  });
}

/**
 * Init script: each pointer down and up, with the time the browser took it in (`at`) and the time
 * the page got to handle it (`handled`); anything the page ran in between came before the app knew.
 */
export function recordPointer() {
  window.benchPointer = [];
  for (const type of ['pointerdown', 'pointerup']) {
    window.addEventListener(
      type,
      (event) =>
        window.benchPointer.push({ type, at: event.timeStamp, handled: performance.now() }),
      true,
    );
  }
}

/** Keeps the page busy as a heavy redraw would: a task of 8 to 12 ms every 16 ms. */
export function startBusyLoad() {
  window.benchBusy = setInterval(() => {
    const end = performance.now() + 8 + Math.random() * 4;
    while (performance.now() < end) {
      // Spin: the task holds the thread.
    }
  }, 16);
}

export function stopBusyLoad() {
  clearInterval(window.benchBusy);
}

/** The reference cadence: a chain of 100 ms one-shot timers, each set when the last one fires. */
export function startNaiveChain({ count }) {
  window.benchNaive = [];
  const tick = () => {
    window.benchNaive.push(performance.now());
    if (window.benchNaive.length < count) setTimeout(tick, 100);
  };
  window.benchNaive.push(performance.now());
  setTimeout(tick, 100);
}

/**
 * When the watched text was painted, FCP, when the script had run and the fonts had come, the
 * bytes that had come by the first text (the page's own, then every file whose answer had ended),
 * and, on the demo page, how long the app waited on the simulated bed's connection: from its scan
 * to the stop that follows the last base (the connection run), the app's own work in it included.
 */
export async function loadTimings() {
  const painted = await window.benchFirstPaint;
  const fcp = await window.benchFcp;
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource');
  const fonts = resources.filter((entry) => /\.(ttf|woff2?)$/.test(entry.name));
  const calls = window.norvaleSimulator?.calls() ?? [];
  const scan = calls.find((call) => call.operation === 'scan');
  const stop = calls.find((call) => call.operation === 'stopScan' && scan && call.at >= scan.at);
  return {
    painted,
    fcp,
    scriptRun: navigation?.domContentLoadedEventStart ?? Number.NaN,
    fontEnd: fonts.length ? Math.max(...fonts.map((entry) => entry.responseEnd)) : Number.NaN,
    bytesBeforeText: [navigation, ...resources]
      .filter((entry) => entry && entry.responseEnd <= painted)
      .reduce((sum, entry) => sum + entry.transferSize, 0),
    connectionRun: scan && stop ? stop.at - scan.at : Number.NaN,
  };
}

/** The central's calls once one of `operation` has been made; false until then. */
export function callsOnce(operation) {
  const made = window.norvaleSimulator?.calls() ?? [];
  return made.some((call) => call.operation === operation) && made;
}

/** What automation needs after a run of holds: the central's calls, the bases' packets, the pointer. */
export function holdRecord() {
  const simulator = window.norvaleSimulator;
  return {
    calls: simulator.calls(),
    packets: simulator
      .bases()
      .flatMap((base) => base.packets.map((packet) => ({ id: base.id, at: packet.at }))),
    pointer: window.benchPointer,
    naive: window.benchNaive ?? [],
  };
}

export function setWriteLatency(ms) {
  window.norvaleSimulator.setLatency('write', ms);
}

/** Whether the control labelled `label` is drawn enabled; disabled, its label carries a suffix. */
export function controlEnabled(label) {
  const control = document.querySelector(`[aria-label="${label}"]`);
  return control !== null && control.getAttribute('aria-disabled') !== 'true';
}

/** Whether the control labelled `label` is drawn disabled, its label with the suffix. */
export function controlDisabled(label) {
  return document.querySelector(`[aria-label^="${label} - disabled"]`) !== null;
}

/** Takes a simulated base out of range or brings it back; answers when, on the page's clock. */
export function setBaseInRange({ id, inRange }) {
  window.norvaleSimulator.setInRange(id, inRange);
  return performance.now();
}

export function pageNow() {
  return performance.now();
}
