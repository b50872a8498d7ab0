// A page that no test tool watches: Playwright instruments every page it knows (its network
// tracking keeps, and decodes as text, each reply's body on the page's own thread, tens of
// milliseconds for a fleet of thousands at a slowed processor), which a phone never does. A page
// opened in a browser context of its own, that Playwright does not know and so leaves alone, is
// driven here through the DevTools protocol directly: scripts run in it, input goes to it as the
// browser's own mouse and keyboard events, and nothing else is asked of it.

import type { Browser, CDPSession } from 'playwright-core';

export interface BarePage {
  /** Sends one DevTools protocol command to the page. */
  send<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
  /** Runs `expression` in the page (awaiting a promise it gives) and returns its value. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  /** Resolves once `check` is true in the page, looked at every frame; fails after `timeoutMs`. */
  waitFor(check: string, timeoutMs?: number): Promise<void>;
  /** Presses and releases the mouse on the middle of the first element `find` gives. */
  tap(find: string): Promise<void>;
  /** Focuses the first element `find` gives and types `text` into it. */
  type(find: string, text: string): Promise<void>;
  close(): Promise<void>;
}

/** Page code: the first button or link whose visible text is `name`. */
export const byText = (name: string, within = 'document') =>
  `[...${within}.querySelectorAll('button, a, [role="button"]')].find((e) => e.textContent.trim() === ${JSON.stringify(name)} || e.getAttribute('aria-label') === ${JSON.stringify(name)})`;

/** Page code: the input whose label's text is `label`. */
export const byLabel = (label: string) =>
  `[...document.querySelectorAll('input')].find((i) => [...(i.labels ?? [])].some((l) => l.textContent.trim() === ${JSON.stringify(label)}) || i.getAttribute('aria-label') === ${JSON.stringify(label)})`;

export async function openBarePage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<BarePage> {
  const root: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = (await root.send('Target.createBrowserContext')) as {
    browserContextId: string;
  };
  const { targetId } = (await root.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  })) as { targetId: string };
  // Not flattened: the page's messages go through the browser's session, which Playwright's
  // session object can carry.
  const { sessionId } = (await root.send('Target.attachToTarget', {
    targetId,
    flatten: false,
  })) as { sessionId: string };

  let next = 1;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  root.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    const w = message.id === undefined ? undefined : waiting.get(message.id);
    if (!w) return;
    waiting.delete(message.id!);
    if (message.error) w.reject(new Error(message.error.message));
    else w.resolve(message.result);
  });

  const send = <T>(method: string, params: Record<string, unknown> = {}): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      root
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id, method, params }),
        })
        .catch(reject);
    });

  const evaluate = async <T>(expression: string): Promise<T> => {
    const reply = await send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (reply.exceptionDetails)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value as T;
  };

  const waitFor = async (check: string, timeoutMs = 60_000): Promise<void> => {
    const ok = await evaluate<boolean>(`new Promise((resolve) => {
      const until = performance.now() + ${timeoutMs};
      const look = () => {
        let yes = false;
        try { yes = !!(${check}); } catch { yes = false; }
        if (yes) resolve(true);
        else if (performance.now() > until) resolve(false);
        else requestAnimationFrame(look);
      };
      look();
    })`);
    if (!ok) throw new Error(`not seen within ${timeoutMs} ms: ${check}`);
  };

  const tap = async (find: string): Promise<void> => {
    await waitFor(find);
    const at = await evaluate<{ x: number; y: number }>(`(() => {
      const e = ${find};
      e.scrollIntoView({ block: 'center' });
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    for (const type of ['mousePressed', 'mouseReleased'])
      await send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  };

  const type = async (find: string, text: string): Promise<void> => {
    await waitFor(find);
    await evaluate(`(${find}).focus()`);
    await send('Input.insertText', { text });
  };

  await send('Runtime.enable');
  await send('Emulation.setDeviceMetricsOverride', {
    ...viewport,
    deviceScaleFactor: 1,
    mobile: false,
  });
  await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await send('Page.enable');
  await send('Page.navigate', { url });

  return {
    send,
    evaluate,
    waitFor,
    tap,
    type,
    close: async () => {
      await root.send('Target.closeTarget', { targetId }).catch(() => {});
      await root.send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      await root.detach().catch(() => {});
    },
  };
}
