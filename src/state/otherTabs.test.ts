/*
 * Runs several stores over one shared browser storage, each store acting as a tab, and checks that
 * they end up agreeing. A test opens tabs, dispatches changes in them and lets the resulting
 * writes and joins run out; then it compares the stores with each other and with the text left in
 * storage. The tabs live in one process, so they share one EventBus while each has its own store.
 * The closing table checks the choice between two codes directly, without a storage.
 */
import { BrowserTabs } from '../../test/support/browserTabs';
import { EventBus } from './EventBus';
import { agreedCode } from './otherTabs';
import { sliceKey } from './persistence';
import { visited } from './slices';
import { createAppStore } from './Storage';

/** A tab opened on the shared storage at the given clock, restored. */
async function openTab(browser: BrowserTabs, now = 1_700_000_000_250) {
  // The clock is replaced only while createAppStore runs and is put back before the first await,
  // so two openTab calls started together do not see each other's time. The code still comes from
  // this moment, although the restore ends later.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  const tab = createAppStore(browser.tab(), { retryDelay: () => 10 });
  clock.mockRestore();
  await tab.persistor.ready;
  return tab;
}

type Tab = Awaited<ReturnType<typeof openTab>>;

/** Lets every write and every other tab's answer to it run out. */
async function settle(tabs: Tab[]) {
  // One flush is not enough: a tab's write can make another tab join it and write in turn. The 5
  // ms pause lets such follow-ups begin before the next round flushes them.
  for (let round = 0; round < 10; round++) {
    await Promise.all(tabs.map((tab) => tab.persistor.flush()));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const stored = (browser: BrowserTabs, slice: 'visited' | 'application') =>
  JSON.parse(browser.data.get(sliceKey(slice)) ?? 'null');

describe('tabs of one browser', () => {
  test('visits made at once in two tabs are all kept, in both tabs and for a tab opened later', async () => {
    const browser = new BrowserTabs();
    const [a, b] = [await openTab(browser), await openTab(browser)];
    // No await stands between the two dispatches, so neither tab has seen the other's mark when it
    // makes its own.
    a.store.dispatch(visited.actions.addVisited('1'));
    b.store.dispatch(visited.actions.addVisited('2'));
    await settle([a, b]);
    b.store.dispatch(visited.actions.addVisited('3'));
    await settle([a, b]);

    for (const tab of [a, b, await openTab(browser)])
      expect(tab.store.getState().visited).toEqual({ 1: true, 2: true, 3: true });
    expect(stored(browser, 'visited')).toEqual({ 1: true, 2: true, 3: true });
  });

  test('a visit made in another tab is announced, so the screens of this tab draw it', async () => {
    const browser = new BrowserTabs();
    const [a, b] = [await openTab(browser), await openTab(browser)];
    const heard = jest.fn();
    const subscription = EventBus.subscribe('visited', heard);
    a.store.dispatch(visited.actions.addVisited('1'));
    await settle([a, b]);
    EventBus.unsubscribe(subscription);
    // Once in tab A by its store, once in tab B as it takes the visit in.
    expect(heard.mock.calls).toEqual([['1'], ['1']]);
  });

  test('clearing the visits in one tab clears them in the others, which do not write their old marks back', async () => {
    const browser = new BrowserTabs();
    const [a, b] = [await openTab(browser), await openTab(browser)];
    a.store.dispatch(visited.actions.addVisited('1'));
    b.store.dispatch(visited.actions.addVisited('2'));
    await settle([a, b]);
    a.store.dispatch(visited.actions.reset());
    await settle([a, b]);
    expect([a, b].map((tab) => tab.store.getState().visited)).toEqual([{}, {}]);
    expect(stored(browser, 'visited')).toEqual({});

    // Tab B has taken over the clearing time by now, so the two times are equal and the marks are
    // united: {} stored and {3} here give {3}.
    b.store.dispatch(visited.actions.addVisited('3'));
    await settle([a, b]);
    expect(a.store.getState().visited).toEqual({ 3: true });
    expect((await openTab(browser)).store.getState().visited).toEqual({ 3: true });
  });

  test('a first start in two tabs at once ends with one code, the one formed first, in both and in storage', async () => {
    const browser = new BrowserTabs();
    const [a, b] = await Promise.all([openTab(browser, 1_700_000_000_250), openTab(browser, 1_700_000_002_500)]);
    await settle([a, b]);
    expect([a, b].map((tab) => tab.store.getState().application.uniqueId)).toEqual(['1700000000.25', '1700000000.25']);
    expect(stored(browser, 'application').uniqueId).toBe('1700000000.25');
  });

  test('the intro seen in one tab counts in the other; each tab keeps its own location', async () => {
    const browser = new BrowserTabs();
    const [a, b] = [await openTab(browser), await openTab(browser)];
    // Tab B needs a location of its own before tab A saves one, because joinApplication takes the
    // saved location where this tab's is null.
    b.store.dispatch({ type: 'SET_APP_INFO', payload: { location: { latitude: 2, longitude: 2 } } });
    await settle([a, b]);
    a.store.dispatch({ type: 'SET_APP_INFO', payload: { introSeen: true, location: { latitude: 1, longitude: 1 } } });
    await settle([a, b]);
    expect(b.store.getState().application).toMatchObject({ introSeen: true, location: { latitude: 2, longitude: 2 } });
  });

  // Of two numeric codes the smaller wins, whichever side holds it. 'abc' gives no number to
  // compare, so the saved code stands; with nothing saved, this tab keeps its own.
  test.each([
    ['1700000000.25', '1700000002.5', '1700000000.25'],
    ['1700000002.5', '1700000000.25', '1700000000.25'],
    ['', '1700000002.5', '1700000002.5'],
    ['abc', '1700000002.5', '1700000002.5'],
    ['1700000000.25', null, '1700000000.25'],
  ])("this tab's code %p and the saved %p agree on %p", (mine, saved, agreed) => {
    expect(agreedCode(mine, saved)).toBe(agreed);
  });
});
