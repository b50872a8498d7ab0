/*
 * Drives the navigation stack through its public methods and checks two things after each step:
 * which entries remain, and what the promise of a closed entry resolved to. The ways out covered
 * are a pop, a close by id, a replacement, a reset, the back action and Escape. Each case builds
 * its own Navigator, so no entry, id or closer carries over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

/**
 * A dialog has no route, so it appears as the word 'dialog' in its place on the stack.
 */
const routes = (n: Navigator) => n.entries().map((e) => (e.kind === 'page' ? e.route : 'dialog'));

describe('the navigator', () => {
  it('resolves a push with the result its entry closes with, and opens nothing for a route without a screen', async () => {
    // This predicate decides which routes have a screen; refusing 'documents' makes its push
    // resolve at once and leave the stack alone.
    const n = new Navigator((r) => r !== 'documents');
    void n.resetTo('dashboard');
    const map = n.push('map_view', { vehicleId: '1' });
    expect(routes(n)).toEqual(['dashboard', 'map_view']);
    n.pop('true');
    await expect(map).resolves.toBe('true');
    await expect(n.push('documents')).resolves.toBeUndefined();
    expect(routes(n)).toEqual(['dashboard']);
  });

  it('replaces, resets and closes dialogs with their results', async () => {
    const n = new Navigator(() => true);
    const splash = n.resetTo('/');
    void n.replace('login');
    await expect(splash).resolves.toBeUndefined();
    const dialog = n.showDialog('content', { barrierDismissible: true });
    // The id has to be read before the next push, because `top()` would then give the map.
    const id = n.top()!.id;
    void n.push('map_view', { vehicleId: '1' });
    // The stack is login, dialog, map_view here: closing the dialog takes the map above it too,
    // and only the dialog gets 'picked'.
    n.close(id, 'picked');
    await expect(dialog).resolves.toBe('picked');
    expect(routes(n)).toEqual(['login']);
    void n.push('settings');
    void n.resetTo('login');
    expect(routes(n)).toEqual(['login']);
    // With login alone on the stack, a pop leaves it in place.
    n.pop();
    expect(routes(n)).toEqual(['login']);
  });

  it('closes the top entry with its own back result on the system back action', async () => {
    const n = new Navigator(() => true);
    void n.resetTo('track_live');
    const map = n.push('map_view', { vehicleId: '1' });
    n.setBackHandler(n.top()!.id, () => ({ result: 'true' }));
    expect(n.back()).toBe(true);
    await expect(map).resolves.toBe('true');
    // Only the first entry is left and it has no handler, so back reports false.
    expect(n.back()).toBe(false);
  });

  it('closes what is open on the top entry first, the latest first, before the entry itself', async () => {
    const n = new Navigator(() => true);
    void n.resetTo('dashboard');
    const closed: string[] = [];
    n.addBackCloser(n.top()!.id, () => closed.push('drawer'));
    expect(n.back()).toBe(true);
    expect(n.back()).toBe(false);
    const list = n.push('track_live');
    const id = n.top()!.id;
    n.addBackCloser(id, () => closed.push('drawer'));
    // `forget` takes out the middle closer, so the later backs run 'status menu' and then
    // 'drawer', and 'menu' is never recorded.
    const forget = n.addBackCloser(id, () => closed.push('menu'));
    n.addBackCloser(id, () => closed.push('status menu'));
    forget();
    // A dialog over the page is the top entry: it closes first, and what is open under it stays.
    void n.showDialog('error', { barrierDismissible: true });
    expect(n.back()).toBe(true);
    expect([closed, routes(n)]).toEqual([['drawer'], ['dashboard', 'track_live']]);
    // These two backs use up the two remaining closers while the page stays; the next one closes
    // the page.
    expect([n.back(), n.back()]).toEqual([true, true]);
    expect([closed, routes(n)]).toEqual([
      ['drawer', 'status menu', 'drawer'],
      ['dashboard', 'track_live'],
    ]);
    expect(n.back()).toBe(true);
    await expect(list).resolves.toBeUndefined();
    expect(routes(n)).toEqual(['dashboard']);
  });

  it('closes on Escape what is open, then a dialog a tap outside would close, never a page or a dialog awaiting an answer', async () => {
    const n = new Navigator(() => true);
    void n.resetTo('dashboard');
    void n.push('track_live');
    const closed: string[] = [];
    n.addBackCloser(n.top()!.id, () => closed.push('status menu'));
    expect([n.dismiss(), n.dismiss()]).toEqual([true, false]);
    expect([closed, routes(n)]).toEqual([['status menu'], ['dashboard', 'track_live']]);
    const info = n.showDialog('info', { barrierDismissible: true });
    const warning = n.showDialog('warning', { barrierDismissible: false });
    // The warning on top refuses, and the dismissible dialog beneath it is not tried.
    expect(n.dismiss()).toBe(false);
    expect(routes(n)).toEqual(['dashboard', 'track_live', 'dialog', 'dialog']);
    n.pop('answered');
    await expect(warning).resolves.toBe('answered');
    expect(n.dismiss()).toBe(true);
    await expect(info).resolves.toBeUndefined();
    expect([n.dismiss(), routes(n)]).toEqual([false, ['dashboard', 'track_live']]);
  });
});
