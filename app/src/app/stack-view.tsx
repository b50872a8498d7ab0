import { Suspense, lazy, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import type { DialogEntry, Navigator, PageEntry } from './navigator';
import { ScreenContext } from './screen-context';
import type { DialogRender } from './dialog-content';
import type { ScreenLoader } from './routes';
import './stack-view.css';

// Draws the navigation stack: every entry stays mounted. A dialog sits over the page below it with
// its dimmed barrier and belongs to that page: a page opened over it covers it (hidden, so it takes
// no taps), and it shows again when that page closes.

const lazyCache = new Map<string, ComponentType>();
function screenFor(route: string, loader: ScreenLoader): ComponentType {
  let c = lazyCache.get(route);
  if (!c) {
    c = lazy(loader);
    lazyCache.set(route, c);
  }
  return c;
}

function Page({
  entry,
  loader,
  visible,
  onTop,
}: {
  entry: PageEntry;
  loader: ScreenLoader;
  visible: boolean;
  onTop: boolean;
}) {
  const Screen = screenFor(entry.route, loader);
  const info = useMemo(() => ({ entry, onTop }), [entry, onTop]);
  return (
    <div className="stack-page" hidden={!visible} data-route={entry.route}>
      <ScreenContext.Provider value={info}>
        <Suspense fallback={<div className="stack-loading" aria-busy="true" />}>
          <Screen />
        </Suspense>
      </ScreenContext.Provider>
    </div>
  );
}

function Dialog({
  entry,
  navigator,
  visible,
  onTop,
}: {
  entry: DialogEntry;
  navigator: Navigator;
  visible: boolean;
  onTop: boolean;
}) {
  const render = entry.content as DialogRender;
  const close = (result?: unknown) => navigator.close(entry.id, result);
  return (
    <div className="stack-dialog" hidden={!visible} aria-hidden={!onTop || undefined}>
      <div
        className="stack-barrier"
        data-testid="dialog-barrier"
        onClick={() => {
          if (entry.options.barrierDismissible) close();
        }}
      />
      <div
        className="stack-dialog-body"
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
      >
        {render(close)}
      </div>
    </div>
  );
}

export function StackView({
  navigator,
  routes,
}: {
  navigator: Navigator;
  routes: Partial<Record<string, ScreenLoader>>;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  // The topmost page is visible, and so is every entry above it (its dialogs); entries below it,
  // dialogs included, are hidden.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="stack">
      {entries.map((entry, i) => {
        const onTop = i === entries.length - 1;
        if (entry.kind === 'dialog')
          return (
            <Dialog
              key={entry.id}
              entry={entry}
              navigator={navigator}
              visible={i >= lastPage}
              onTop={onTop}
            />
          );
        const loader = routes[entry.route];
        if (!loader) return null;
        return (
          <Page
            key={entry.id}
            entry={entry}
            loader={loader}
            visible={i >= lastPage}
            onTop={onTop}
          />
        );
      })}
    </div>
  );
}
