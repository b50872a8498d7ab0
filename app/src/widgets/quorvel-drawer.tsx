import { useEffect, useRef, useState } from 'react';
import { useFocusInside } from '../base/focus';
import { isRouteWithoutArgument } from '../base/route-names';
import { useServices } from '../base/services-context';
import { signOutFromMenu } from '../base/session';
import { getDashboardItems } from '../data/local/dashboard-item-model';
import { MyAssetIcon, imagePath } from './my-asset-icon';
import './quorvel-drawer.css';

interface DrawerItemModel {
  title: string;
  icon: string;
  route: string;
}

/** The dashboard's entries followed by "Logout". */
export function drawerItems(): DrawerItemModel[] {
  // The title is also the React key in the drawer, so titles must be unique. The logout entry has
  // an empty route because select handles it before looking at routes.
  return [
    ...getDashboardItems().map((i) => ({ title: i.label, icon: i.icon, route: i.route })),
    { title: 'Logout', icon: 'logout.png', route: '' },
  ];
}

/** The drawer's head: the profile picture, the signed-in user's name and the close button. */
function DrawerHeader({ onClose }: { onClose: () => void }) {
  const { repository } = useServices();
  const [userName, setUserName] = useState('');
  useEffect(() => {
    // Cleared by the cleanup, so a name that arrives after the header has unmounted, or after the
    // repository has changed, is dropped.
    let live = true;
    // A missing name becomes an empty string, and a failed read leaves the name as it was, without
    // an error shown.
    repository
      .fetchUserNameFromPref()
      .then((n) => live && setUserName(n ?? ''))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [repository]);
  return (
    <div className="drawer-header">
      <img
        src={imagePath('profile.jpg')}
        width={32}
        height={32}
        alt=""
        className="drawer-header-avatar"
      />
      <span className="drawer-header-name" data-testid="drawer-user-name">
        {userName}
      </span>
      <button
        type="button"
        className="drawer-header-close"
        aria-label="Close menu"
        onClick={onClose}
      >
        <MyAssetIcon name="cross.png" width={20} />
      </button>
    </div>
  );
}

/** One line of the drawer: its icon and title. */
function DrawerItem({ item, onSelect }: { item: DrawerItemModel; onSelect: () => void }) {
  return (
    <button type="button" className="drawer-item" onClick={onSelect}>
      <MyAssetIcon name={item.icon} width={24} />
      <span>{item.title}</span>
    </button>
  );
}

/** The side drawer of most screens, opened from the app bar's menu icon on the trailing side. */
export function QuorvelDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  return open ? <DrawerPanel onClose={onClose} /> : null;
}

/** The open drawer: it takes the focus, and gives it back to the menu icon when it closes. */
function DrawerPanel({ onClose }: { onClose: () => void }) {
  const services = useServices();
  const panel = useRef<HTMLElement>(null);
  useFocusInside(panel);
  const select = (item: DrawerItemModel) => {
    if (item.title === 'Logout') {
      signOutFromMenu(services);
      return;
    }
    onClose();
    if (isRouteWithoutArgument(item.route)) void services.navigator.push(item.route);
  };
  return (
    <div className="drawer-layer">
      <div className="drawer-scrim" onClick={onClose} data-testid="drawer-scrim" />
      <nav className="drawer" aria-label="Menu" ref={panel} tabIndex={-1} data-focus-target>
        <DrawerHeader onClose={onClose} />
        <div className="drawer-header-divider" />
        <div className="drawer-items">
          {drawerItems().map((item) => (
            <DrawerItem key={item.title} item={item} onSelect={() => select(item)} />
          ))}
        </div>
      </nav>
    </div>
  );
}
