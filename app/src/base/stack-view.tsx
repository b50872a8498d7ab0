import {
  Component,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { SCREEN_NOT_LOADED, type DialogEntry, type Navigator, type PageEntry } from './navigator';
import { ScreenContext, StackEntryContext } from './screen-context';
import { NO_CONNECTION_MESSAGE } from './reply-rule';
import { useServices } from './services-context';
import type { DialogRender } from './dialog-content';
import { useStackFocus } from './focus';
import './stack-view.css';

/** Loads a screen module, whose default export is the screen. */
export type ScreenLoader = () => Promise<{ default: ComponentType }>;

// Draws the navigation stack: every entry stays mounted. A dialog sits over the page below it with
// its dimmed barrier and belongs to that page: a page opened over it covers it (hidden, so it takes
// no taps), and it shows again when that page closes. A page under a dialog is inert (no focus, no
// screen reader), so the keyboard stays in the dialog; the entry on top holds the focus.

/** A screen's code could not be fetched (no connection to where the app is served from). */
class ScreenLoadError extends Error {}

/** The screens whose code has arrived, by route: drawn at once from then on. */
const loadedScreens = new Map<string, ComponentType>();

/**
 * The screen of a page, drawn once its code has arrived, `opening` (the spinner's box) until then.
 * The code is awaited here rather than by suspending: React shows what replaces a suspended
 * boundary's fallback no sooner than some 300 ms after the fallback appeared, which a screen whose
 * code arrives in a few milliseconds would wait out at every first opening.
 */
function ScreenOf({
  route,
  loader,
  opening,
}: {
  route: string;
  loader: ScreenLoader;
  opening: ReactNode;
}) {
  const Screen = loadedScreens.get(route);
  const [, setArrived] = useState(0);
  const [failure, setFailure] = useState<ScreenLoadError>();
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    loader().then(
      (m) => {
        loadedScreens.set(route, m.default);
        if (alive) setArrived((n) => n + 1);
      },
      (e: unknown) => {
        if (alive) setFailure(new ScreenLoadError(`screen "${route}" did not load: ${String(e)}`));
      },
    );
    return () => {
      alive = false;
    };
  }, [Screen, route, loader]);
  if (failure) throw failure;
  return Screen ? <Screen /> : opening;
}

/**
 * A page whose screen cannot load closes again and says so; the user stays on the screen below.
 * Any other error of a screen is not this boundary's business and goes on up.
 */
class ScreenLoadBoundary extends Component<
  { onLoadFailed: () => void; failed: ReactNode; children: ReactNode },
  { error: unknown }
> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) this.props.onLoadFailed();
  }
  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return this.props.failed;
    throw error;
  }
}

function Page({
  entry,
  loader,
  visible,
  onTop,
  opening,
}: {
  entry: PageEntry;
  loader: ScreenLoader;
  visible: boolean;
  onTop: boolean;
  opening: ReactNode;
}) {
  const { navigator, dialogs } = useServices();
  const [attempt, setAttempt] = useState(0);
  const info = useMemo(() => ({ entry, onTop }), [entry, onTop]);
  const loadFailed = () => {
    // The page closes; only the app's one remaining page cannot, and offers to try again.
    navigator.close(entry.id, SCREEN_NOT_LOADED);
    dialogs.showErrorDialog(NO_CONNECTION_MESSAGE);
  };
  const waiting = (
    <div className="stack-loading" aria-busy="true">
      {opening}
    </div>
  );
  const retry = (
    <div className="stack-loading">
      <button type="button" className="stack-retry" onClick={() => setAttempt((a) => a + 1)}>
        Try again
      </button>
    </div>
  );
  return (
    <div
      className="stack-page"
      hidden={!visible}
      inert={(visible && !onTop) || undefined}
      data-route={entry.route}
      data-entry={entry.id}
      data-focus-target
      tabIndex={-1}
    >
      <StackEntryContext.Provider value={entry.id}>
        <ScreenContext.Provider value={info}>
          <ScreenLoadBoundary key={attempt} onLoadFailed={loadFailed} failed={retry}>
            {/* For what a screen may wait for inside it. */}
            <Suspense fallback={waiting}>
              <ScreenOf route={entry.route} loader={loader} opening={waiting} />
            </Suspense>
          </ScreenLoadBoundary>
        </ScreenContext.Provider>
      </StackEntryContext.Provider>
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
    <div
      className="stack-dialog"
      hidden={!visible}
      aria-hidden={!onTop || undefined}
      inert={!onTop || undefined}
    >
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
        data-entry={entry.id}
        data-focus-target
        tabIndex={-1}
      >
        <StackEntryContext.Provider value={entry.id}>{render(close)}</StackEntryContext.Provider>
      </div>
    </div>
  );
}

export function StackView({
  navigator,
  routes,
  opening,
}: {
  navigator: Navigator;
  routes: Partial<Record<string, ScreenLoader>>;
  /** What a page shows while its screen's code is fetched (the app's spinner). */
  opening?: ReactNode;
}) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.entries);
  const root = useRef<HTMLDivElement>(null);
  useStackFocus(root, entries);
  // The topmost page is visible, and so is every entry above it (its dialogs); entries below it,
  // dialogs included, are hidden.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="stack" ref={root}>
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
            opening={opening}
          />
        );
      })}
    </div>
  );
}
