/*
 * Runs the history sync against a fake page stack and the platform module's test history, checking
 * that the two stay at matching depths. The stack reports each change to the sync, which moves
 * browser history, and a browser back returns as a dispatched pop. Moves in history finish later
 * than the call that starts them, so the tests wait before reading positions.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';
import { testing as browser } from '../platform/history';
import { startBrowserHistory, type BrowserHistorySync } from './browser_history';
import type { StackNavigation } from './screen_loader';

/** A page stack of named pages; a back is refused while `refuseBack` is set (a page asking first). */
class FakeStack implements StackNavigation {
  keys: string[] = ['home'];
  refuseBack = false;
  sync: BrowserHistorySync | null = null;

  /**
   * Only `routes` is filled in, because the sync reads nothing but the route keys; the cast covers
   * the rest of the type.
   */
  getState(): NavigationState {
    return { routes: this.keys.map((key) => ({ key, name: key })) } as unknown as NavigationState;
  }
  canGoBack(): boolean {
    return this.keys.length > 1;
  }
  goBack(): void {
    this.dispatch({ type: 'POP' });
  }
  /**
   * Both the app's `goBack` and the sync's `StackActions.pop()` arrive here as 'POP', so
   * `refuseBack` blocks either; a refusal leaves the keys alone and notifies nobody.
   */
  dispatch(action: NavigationAction): void {
    if (action.type !== 'POP' || this.refuseBack) return;
    this.set(this.keys.slice(0, -1));
  }
  set(keys: string[]): void {
    this.keys = keys;
    this.sync?.onStackChange(this.getState());
  }
}

/**
 * The sync finishes a browser back in a zero-delay timer, so awaiting a resolved promise would be
 * too early.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

let stack: FakeStack;

beforeEach(() => {
  browser.reset();
  browser.enable();
  stack = new FakeStack();
  stack.sync = startBrowserHistory(stack);
});

afterEach(() => stack.sync?.stop());

describe('browser history kept with the page stack', () => {
  it('does nothing where the platform has no history', () => {
    browser.reset();
    expect(startBrowserHistory(new FakeStack())).toBeNull();
  });

  it('adds an entry per push and closes the top page on a browser back', async () => {
    expect(browser.position()).toBe(1);
    stack.set(['home', 'a']);
    stack.set(['home', 'a', 'b']);
    // Guard at 0, home at 1, a at 2 and b at 3: position 3 in a history of 4 entries.
    expect([browser.position(), browser.length()]).toEqual([3, 4]);
    browser.back();
    await settled();
    expect(stack.keys).toEqual(['home', 'a']);
    expect(browser.position()).toBe(2);
  });

  it('puts the entry back when the page refuses the back, and follows the app when it closes later', async () => {
    stack.set(['home', 'tour']);
    stack.refuseBack = true;
    browser.back();
    await settled();
    expect(stack.keys).toEqual(['home', 'tour']);
    // The back moved to 1, but two pages remain, so the sync pushes entry 2 again.
    expect(browser.position()).toBe(2);
    // The question answered "yes" later: the app replaces its stack.
    stack.set(['tours']);
    await settled();
    expect(browser.position()).toBe(1);
  });

  it('takes history back to the new stack on a replacement, and turns a forward onto old pages back', async () => {
    stack.set(['home', 'a', 'b']);
    // No key is shared, yet the bottom page keeps entry 1, so history goes from 3 to 1.
    stack.set(['other']);
    await settled();
    expect(browser.position()).toBe(1);
    // Forward lands on entry 2 while the stack has one page, so the sync goes back by one and
    // leaves the stack untouched.
    browser.forward();
    await settled();
    expect(browser.position()).toBe(1);
    expect(stack.keys).toEqual(['other']);
  });

  it('an app back (the arrow) moves history back too', async () => {
    stack.set(['home', 'a']);
    stack.goBack();
    await settled();
    expect(browser.position()).toBe(1);
    // And the browser's own back from there reaches the bottom page, which nothing holds: it leaves.
    browser.back();
    await settled();
    expect(browser.position()).toBe(0);
  });
});
