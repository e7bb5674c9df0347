/*
 * Drives the connection state through a faked `navigator.onLine` and reported request outcomes,
 * and checks both the state and the number of notices sent. The module keeps its unreachable flag
 * from one test to the next, so each test begins online with a reported success before it
 * subscribes.
 */
import { connectionState, onConnectionChange, portalReached } from './connection';

function setOnLine(online: boolean) {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
}

describe('connection state', () => {
  let stop: () => void = () => undefined;
  let changes = 0;
  beforeEach(() => {
    setOnLine(true);
    portalReached(true);
    changes = 0;
    stop = onConnectionChange(() => changes++);
  });
  afterEach(() => stop());

  it('is unreachable from a request that got no answer while online, until one gets through', () => {
    portalReached(false);
    expect(connectionState()).toBe('unreachable');
    // The flag is already set, so this second failure calls no watcher and the count stays at 1.
    portalReached(false);
    expect(changes).toBe(1);
    portalReached(true);
    expect(connectionState()).toBe('online');
    expect(changes).toBe(2);
  });

  it('says offline while the phone does, and a failure then tells nothing of the portal', () => {
    setOnLine(false);
    portalReached(false);
    expect(connectionState()).toBe('offline');
    setOnLine(true);
    expect(connectionState()).toBe('online');
  });

  it('gives the portal a new chance when the connection comes back', () => {
    portalReached(false);
    setOnLine(false);
    window.dispatchEvent(new Event('offline'));
    setOnLine(true);
    window.dispatchEvent(new Event('online'));
    expect(connectionState()).toBe('online');
  });
});
