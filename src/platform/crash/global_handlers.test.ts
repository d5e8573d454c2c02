/*
 * Installs the global handlers on fake platform hooks, fires errors through them and reads what a
 * `LocalCrashReporter` recorded. Each test passes just the hooks it needs, so the native, engine
 * and web paths run apart and the real platform is not touched. Records can be checked right after
 * an error because the reporter stores them before its promise returns.
 */
import { installGlobalHandlers } from './global_handlers';
import { LocalCrashReporter } from './local_crash_reporter';

function fakeErrorUtils() {
  const defaultHandler = jest.fn();
  let handler: (error: unknown, isFatal?: boolean) => void = defaultHandler;
  return {
    defaultHandler,
    // Reads `handler` at call time, so the error reaches whichever handler is installed then.
    throwUncaught: (error: unknown, isFatal: boolean) => handler(error, isFatal),
    utils: {
      setGlobalHandler: (h: typeof handler) => {
        handler = h;
      },
      getGlobalHandler: () => handler,
    },
  };
}

function fakeHermes() {
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  return {
    // Does nothing until a tracker has been enabled; the id 1 is arbitrary, as the handler ignores
    // it.
    reject: (rejection: unknown) => onUnhandled?.(1, rejection),
    hermes: {
      enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => {
        onUnhandled = o.onUnhandled;
      },
    },
  };
}

function webEvent(type: string, fields: object): Event {
  // `cancelable` is needed: on other events `preventDefault` has no effect and `defaultPrevented`
  // would stay false.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('global handlers', () => {
  let crash: LocalCrashReporter;
  beforeEach(() => {
    crash = new LocalCrashReporter();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([false, true])('native: an uncaught error (fatal %s) is recorded with its stack and does not end the app', (isFatal) => {
    const native = fakeErrorUtils();
    installGlobalHandlers(crash, { errorUtils: native.utils });
    const error = new Error('boom');
    native.throwUncaught(error, isFatal);
    expect(crash.records).toEqual([{ error, stack: error.stack, context: undefined }]);
    // The default handler is the one that ends the app.
    expect(native.defaultHandler).not.toHaveBeenCalled();
  });

  it('native: an unhandled rejection is recorded', () => {
    const engine = fakeHermes();
    installGlobalHandlers(crash, { hermes: engine.hermes });
    engine.reject('no token');
    // The reason is a string, not an Error, so there is no stack to record.
    expect(crash.records).toEqual([{ error: 'no token', stack: undefined, context: undefined }]);
  });

  it.each([
    ['error', { error: new Error('boom'), message: 'Uncaught Error: boom' }, 'boom'],
    ['unhandledrejection', { reason: new Error('subscribe failed') }, 'subscribe failed'],
  ])('web: an %s event is recorded and kept from the console', (type, fields, message) => {
    const window = new EventTarget();
    installGlobalHandlers(crash, { window });
    const event = webEvent(type, fields);
    window.dispatchEvent(event);
    expect(crash.records).toHaveLength(1);
    expect((crash.records[0].error as Error).message).toBe(message);
    expect(crash.records[0].stack).toContain(message);
    expect(event.defaultPrevented).toBe(true);
  });

  it('undoes what it installed', () => {
    const native = fakeErrorUtils();
    const window = new EventTarget();
    const undo = installGlobalHandlers(crash, { errorUtils: native.utils, window });
    undo();
    native.throwUncaught(new Error('later'), false);
    window.dispatchEvent(webEvent('unhandledrejection', { reason: 'later' }));
    // The default handler was the one in place before installing, so undo puts it back and it gets
    // the error.
    expect(native.defaultHandler).toHaveBeenCalledTimes(1);
    expect(crash.records).toEqual([]);
  });
});
