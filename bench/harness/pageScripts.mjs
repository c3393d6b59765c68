// Code that runs inside the page. Each function is handed to Playwright, so it uses nothing from here.
/* global window, document, MutationObserver, Node, requestAnimationFrame */

/**
 * Init script: resolves `window.benchFirstDraw` with the time of the first frame drawn after an
 * element whose label starts so, or the text, appears.
 */
export function watchFirstDraw({ labelStart, text }) {
  // Only what changed is looked at: reading the whole page's text at every change would cost a
  // large page more than a small one, and the watching would weigh on what it measures.
  const holds = (node) =>
    (labelStart !== undefined &&
      node.nodeType === Node.ELEMENT_NODE &&
      (node.matches(`[aria-label^="${labelStart}"]`) ||
        node.querySelector(`[aria-label^="${labelStart}"]`) !== null)) ||
    (text !== undefined && (node.textContent ?? '').includes(text));
  const found = (records) =>
    records.some((record) =>
      record.type === 'characterData'
        ? holds(record.target.parentNode ?? record.target)
        : [...record.addedNodes].some(holds) ||
          (record.type === 'attributes' && holds(record.target)),
    );
  window.benchFirstDraw = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (!found(records)) return;
      observer.disconnect();
      // The frame's start: layout and paint of this change follow at once.
      requestAnimationFrame((frameTime) => resolve(frameTime));
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: labelStart !== undefined,
      attributeFilter: labelStart !== undefined ? ['aria-label'] : undefined,
    });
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

/** When the watched screen was drawn, and when the script had run and the fonts had come. */
export async function loadTimings() {
  const drawn = await window.benchFirstDraw;
  const [navigation] = performance.getEntriesByType('navigation');
  const fonts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.(ttf|woff2?)$/.test(entry.name));
  return {
    drawn,
    scriptRun: navigation?.domContentLoadedEventStart ?? Number.NaN,
    fontStart: fonts.length ? Math.min(...fonts.map((entry) => entry.startTime)) : Number.NaN,
    fontEnd: fonts.length ? Math.max(...fonts.map((entry) => entry.responseEnd)) : Number.NaN,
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
