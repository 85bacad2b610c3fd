// The stand-in native host for a Hermes run of the release bundle on
// ../shared/tools/hermes/bin/jsihost: the runtime part. jsihost evaluates, in order, a scenario
// file (globalThis.__hermesScenario, written by test/hermes/scenarios.ts), this file, modules.js
// (the TurboModules and Expo modules the start asks for) and the bundle. This part gives the
// bundle what React Native's bridgeless Android host installs in the runtime:
//
// - the RN$ hooks (callable modules, exception handling), the logging hook, and Hermes's
//   promise rejection tracker, each feeding the run's report;
// - timers, animation frames and React Native's runtime scheduler, on a virtual clock;
// - nativeFabricUIManager, which keeps each committed tree so its texts can be read, and sends
//   the safe-area provider its insets (it draws nothing until they arrive);
// - __turboModuleProxy / nativeModuleProxy and globalThis.expo (its module classes and
//   registry) over the tables modules.js fills.
//
// A module asked for and missing from those tables is answered as absent (null), as in a build
// without it: RN and Expo then fail with the module's name ("'X' could not be found", "Cannot
// find native module 'X'"), or the asking library goes on without it. The report names every
// module and member asked for and absent. After all files are evaluated the host runs the
// surface "main" and then tasks and timers until nothing is left or the virtual clock reaches
// the scenario's limit, and prints one line: HERMES-REPORT <json>.
/* global HermesInternal */
(function standInHost(g) {
  'use strict';
  const hostTask = g.setTimeout; // jsihost's FIFO task queue: no delay
  const scenario = g.__hermesScenario;
  if (!scenario) throw new Error('no scenario: evaluate a scenario file before host.js');

  const report = {
    scenario: scenario.name,
    uncaught: [],
    fatal: [],
    reportedErrors: [],
    consoleErrors: [],
    consoleWarnings: [],
    unhandledRejections: [],
    crashReports: [],
    unrecordedRequests: [],
    absent: [],
    requests: [],
    push: [],
    commits: 0,
    texts: [],
    labels: [],
    builtins: {},
    busyMs: {},
    bundleEvaluatedMs: null,
    firstCommitMs: null,
    firstScreenMs: null,
    virtualMs: 0,
  };
  const noteAbsent = (what) => {
    if (!report.absent.includes(what)) report.absent.push(what);
  };
  const describe = (e) =>
    e && typeof e === 'object' && 'message' in e
      ? `${e.name || 'Error'}: ${e.message}\n${e.stack || ''}`
      : String(e);

  // ---------------------------------------------------------------------------------------
  // Tasks and the virtual clock. Native answers run as host tasks (microtasks drain after each,
  // as in React Native); the clock moves to the next timer only when no task is queued, so a
  // start that waits on a 5 s timer takes no real time.
  let now = 0;
  let queued = 0;
  let finished = false;
  const timers = new Map();
  let timerSeq = 0;

  function guarded(fn) {
    try {
      fn();
    } catch (e) {
      report.uncaught.push(describe(e));
    }
  }
  // Where the engine's time goes after the bundle is evaluated: each host task's span (its
  // microtasks included) up to the next task, by kind.
  let span = null;
  function account(kind) {
    const t = Date.now();
    if (span) report.busyMs[span.kind] = (report.busyMs[span.kind] || 0) + t - span.t;
    span = kind ? { kind, t } : null;
  }
  function task(fn, kind = 'native answers') {
    queued++;
    hostTask(() => {
      queued--;
      account(kind);
      if (!finished) guarded(fn);
    });
  }
  /** A promise the "native side" settles in a task of its own. */
  const settle = (value) => new Promise((ok) => task(() => ok(value)));
  function addTimer(fn, ms, args, repeat) {
    if (typeof fn !== 'function') throw new TypeError('a timer needs a function');
    const delay = Math.max(0, Number(ms) || 0);
    const id = ++timerSeq;
    timers.set(id, { due: now + delay, seq: id, fn, args, every: repeat ? Math.max(1, delay) : 0 });
    return id;
  }
  function nextTimer() {
    let best = null;
    for (const [id, t] of timers) {
      if (!best || t.due < best.t.due || (t.due === best.t.due && t.seq < best.t.seq)) {
        best = { id, t };
      }
    }
    return best;
  }
  function clockStep() {
    if (finished) return;
    if (queued > 0) return hostTask(clockStep); // the queued answers first
    const next = nextTimer();
    if (!next || next.t.due > scenario.virtualLimitMs) return finish();
    now = Math.max(now, next.t.due);
    if (next.t.every) {
      next.t.due = now + next.t.every;
      next.t.seq = ++timerSeq;
    } else {
      timers.delete(next.id);
    }
    account('timers');
    guarded(() => next.t.fn(...(next.t.args || [])));
    hostTask(clockStep);
  }
  g.setTimeout = (fn, ms, ...args) => addTimer(fn, ms, args, false);
  g.setInterval = (fn, ms, ...args) => addTimer(fn, ms, args, true);
  g.clearTimeout = (id) => void timers.delete(id);
  g.clearInterval = (id) => void timers.delete(id);
  g.requestAnimationFrame = (fn) => addTimer(() => fn(now), 16, [], false);
  g.cancelAnimationFrame = (id) => void timers.delete(id);
  g.nativePerformanceNow = () => now;

  // React Native's RuntimeScheduler: callbacks run as tasks in priority order, a callback that
  // returns a function is continued, and nothing yields (the clock does not move within a task).
  const jobs = [];
  let jobSeq = 0;
  let jobTaskQueued = false;
  let priority = 3;
  function runJob() {
    jobTaskQueued = false;
    jobs.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
    const job = jobs.shift();
    if (job && !job.cancelled) {
      priority = job.priority;
      const more = job.callback(false);
      priority = 3;
      if (typeof more === 'function' && !job.cancelled) {
        job.callback = more;
        jobs.push(job);
      }
    }
    if (jobs.length > 0) queueJobTask();
  }
  function queueJobTask() {
    if (!jobTaskQueued) {
      jobTaskQueued = true;
      task(runJob, 'React (scheduler)');
    }
  }
  g.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback(level, callback) {
      const job = { priority: level, callback, seq: ++jobSeq, cancelled: false };
      jobs.push(job);
      queueJobTask();
      return job;
    },
    unstable_cancelCallback(job) {
      if (job) job.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint() {},
    unstable_now: () => now,
    unstable_getCurrentPriorityLevel: () => priority,
  };

  // ---------------------------------------------------------------------------------------
  // The RN$ hooks, the logging hook and the rejection tracker.
  const callable = new Map();
  const define = (name, value) =>
    Object.defineProperty(g, name, { value, writable: false, configurable: false });
  define('RN$Bridgeless', true);
  define('RN$useAlwaysAvailableJSErrorHandling', false);
  define('RN$registerCallableModule', (name, factory) => void callable.set(name, factory));
  define('RN$isRuntimeReady', () => true);
  define('RN$hasHandledFatalException', () => report.fatal.length > 0);
  define('RN$notifyOfFatalException', () => undefined);
  define('RN$inExceptionHandler', () => false);
  define('RN$registerExceptionListener', () => undefined);
  define('RN$handleException', (error, isFatal) => {
    // console.error comes here too, after the logging hook has recorded it.
    if (isFatal) report.fatal.push(describe(error));
    else if (!error || error.name !== 'console.error') report.reportedErrors.push(describe(error));
    return true;
  });
  const LEVELS = ['log', 'info', 'warn', 'error'];
  g.nativeLoggingHook = (message, level) => {
    const kind = LEVELS[level] || 'log';
    if (kind === 'error') report.consoleErrors.push(String(message));
    if (kind === 'warn') report.consoleWarnings.push(String(message));
    if (scenario.echoConsole) print(`[console.${kind}] ${message}`);
  };
  // Until the crash-report SDK takes the tracker over; it then sends each unhandled rejection
  // as a crash report, which the fetch stand-in reads.
  const rejections = new Map();
  HermesInternal.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, error) => rejections.set(id, describe(error)),
    onHandled: (id) => rejections.delete(id),
  });

  // ---------------------------------------------------------------------------------------
  // Fabric. A node is {tag, viewName, props, children, handle}; a commit's texts are its
  // paragraphs' raw texts and its fields' placeholders, its labels the accessibility labels.
  const win = scenario.window;
  const node = (tag, viewName, props, children, handle) => ({
    tag,
    viewName,
    props: props || {},
    children,
    handle,
  });
  function textsOf(set) {
    const out = [];
    const walk = (n, into) => {
      if (n.viewName === 'RCTRawText') {
        if (n.props.text != null) into.push(String(n.props.text));
      } else if (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') {
        const parts = [];
        for (const c of n.children) walk(c, parts);
        if (parts.length) out.push(parts.join(''));
      } else {
        if (typeof n.props.placeholder === 'string' && n.props.placeholder) {
          out.push(n.props.placeholder);
        }
        for (const c of n.children) walk(c, into);
      }
    };
    for (const n of set) walk(n, out);
    return out;
  }
  function labelsOf(set) {
    const out = [];
    const walk = (n) => {
      if (typeof n.props.accessibilityLabel === 'string') out.push(n.props.accessibilityLabel);
      for (const c of n.children) walk(c);
    };
    for (const n of set) walk(n);
    return out;
  }
  let eventHandler = null;
  const providers = []; // safe-area providers waiting for their insets
  const whole = () => [0, 0, win.width, win.height];
  g.nativeFabricUIManager = {
    createNode(tag, viewName, rootTag, props, handle) {
      const n = node(tag, viewName, props, [], handle);
      if (viewName === 'RNCSafeAreaProvider') providers.push(n);
      return n;
    },
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children.slice(), n.handle),
    cloneNodeWithNewChildren: (n) => node(n.tag, n.viewName, n.props, [], n.handle),
    cloneNodeWithNewProps: (n, p) =>
      node(n.tag, n.viewName, { ...n.props, ...p }, n.children.slice(), n.handle),
    cloneNodeWithNewChildrenAndProps: (n, p) =>
      node(n.tag, n.viewName, { ...n.props, ...p }, [], n.handle),
    createChildSet: () => [],
    appendChild(parent, child) {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, set) {
      report.commits++;
      report.firstCommitMs ??= Date.now() - bundleStart;
      report.texts = textsOf(set);
      report.labels = labelsOf(set);
      const shown =
        scenario.expect.every((t) => report.texts.includes(t)) &&
        scenario.expectLabels.every((t) => report.labels.includes(t));
      if (shown) report.firstScreenMs ??= Date.now() - bundleStart;
      for (const provider of providers.splice(0)) {
        task(() =>
          eventHandler(provider.handle, 'topInsetsChange', {
            insets: win.insets,
            frame: { x: 0, y: 0, width: win.width, height: win.height },
          }),
        );
      }
    },
    registerEventHandler: (handler) => void (eventHandler = handler),
    // No layout is computed here: every view measures as the whole window.
    measure: (n, cb) => cb(...whole(), 0, 0),
    measureInWindow: (n, cb) => cb(...whole()),
    measureLayout: (n, relative, fail, ok) => ok(...whole()),
    getBoundingClientRect: () => whole(),
    configureNextLayoutAnimation() {},
    sendAccessibilityEvent() {},
    findShadowNodeByTag_DEPRECATED: () => null,
    setNativeProps() {},
    dispatchCommand() {},
    compareDocumentPosition: () => 0,
    setIsJSResponder() {},
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  // Every view of the build has a static view config: the legacy interop layer finds none.
  define('RN$LegacyInterop_UIManager_getConstants', () => ({}));
  define('RN$LegacyInterop_UIManager_getConstantsForViewManager', (name) => {
    noteAbsent(`view manager ${name}`);
    return null;
  });
  define('RN$LegacyInterop_UIManager_getDefaultEventTypes', () => ({
    bubblingEventTypes: {},
    directEventTypes: {},
  }));
  // Every native component of the build is registered except the crash-report SDK's, whose
  // native side this host leaves out as a whole (its JavaScript reports alone, as in Expo Go).
  define('__nativeComponentRegistry__hasComponent', (name) => {
    if (name.startsWith('RNSentry')) noteAbsent(`component ${name}`);
    return !name.startsWith('RNSentry');
  });

  // ---------------------------------------------------------------------------------------
  // Module registries and Expo's module classes.
  const turboModules = {};
  const expoModules = {};
  /** A module whose unknown members read as undefined and are noted as absent. */
  function module(name, members) {
    return new Proxy(members, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && key !== 'then' && key !== 'toJSON') {
          noteAbsent(`${name}.${key}`);
        }
        return target[key];
      },
    });
  }
  const lookUp = (table, kind) => (name) => {
    if (Object.prototype.hasOwnProperty.call(table, name)) return table[name];
    if (typeof name === 'string') noteAbsent(`${kind} ${name}`);
    return null;
  };
  const turbo = lookUp(turboModules, 'TurboModule');
  const expoModule = lookUp(expoModules, 'Expo module');
  g.__turboModuleProxy = turbo;
  g.nativeModuleProxy = new Proxy({}, { get: (_, name) => turbo(name) ?? undefined });

  class EventEmitter {
    constructor() {
      Object.defineProperty(this, '__listeners', { value: new Map() });
    }
    addListener(name, fn) {
      const list = this.__listeners.get(name) || [];
      this.__listeners.set(name, [...list, fn]);
      if (list.length === 0 && typeof this.startObserving === 'function') this.startObserving(name);
      return { remove: () => this.removeListener(name, fn) };
    }
    removeListener(name, fn) {
      const list = (this.__listeners.get(name) || []).filter((f) => f !== fn);
      this.__listeners.set(name, list);
      if (list.length === 0 && typeof this.stopObserving === 'function') this.stopObserving(name);
    }
    removeAllListeners(name) {
      this.__listeners.delete(name);
    }
    emit(name, ...args) {
      for (const fn of this.__listeners.get(name) || []) fn.apply(this, args);
    }
    listenerCount(name) {
      return (this.__listeners.get(name) || []).length;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  let uuids = 0;
  g.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(expoModules, { get: (_, name) => expoModule(name) ?? undefined }),
    cacheDir: 'file:///data/user/0/app/cache',
    documentsDir: 'file:///data/user/0/app/files',
    // An Expo module's view takes its props as given (no such view is read here).
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    uuidv4: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
    reloadAppAsync: () => Promise.resolve(),
  };

  // ---------------------------------------------------------------------------------------
  // The run: after every file is evaluated, the surface starts; the report closes it.
  function start() {
    report.bundleEvaluatedMs = Date.now() - bundleStart;
    const appRegistry = callable.get('AppRegistry');
    if (!appRegistry) throw new Error('the bundle registered no AppRegistry');
    appRegistry().runApplication(scenario.appKey, { rootTag: 1, initialProps: {}, fabric: true });
  }
  function finish() {
    account(null);
    finished = true;
    report.virtualMs = now;
    report.unhandledRejections = [...rejections.values()];
    report.builtins = { structuredClone: typeof g.structuredClone };
    print(`HERMES-REPORT ${JSON.stringify(report)}`);
  }
  task(start, 'runApplication');
  hostTask(clockStep);

  g.__hermesHost = {
    scenario,
    report,
    task,
    settle,
    addTimer,
    clearTimer: (id) => void timers.delete(id),
    node,
    module,
    turboModules,
    expoModules,
    SharedObject,
    NativeModule,
    /** Marks the start of the bundle: the last file before it calls this. */
    markBundleStart: () => void (bundleStart = Date.now()),
  };
  let bundleStart = Date.now();
})(globalThis);
