import { useState, type ReactNode } from 'react';
import { useBackCloses } from '../base/screen-context';
import { QuorvelAppBar } from './quorvel-app-bar';
import { QuorvelDrawer } from './quorvel-drawer';
import './quorvel-scaffold.css';

/** A page with the app bar, its side drawer, a body and an optional footer. */
export function QuorvelScaffold({
  title,
  showBack,
  onBack,
  children,
  footer,
  bodyClassName,
}: {
  title: string;
  showBack: boolean;
  onBack?: () => void;
  children: ReactNode;
  footer?: ReactNode;
  bodyClassName?: string;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  useBackCloses(drawerOpen, () => setDrawerOpen(false));
  return (
    <div className="quorvel-scaffold">
      {/* While the drawer is open, the rest of the page takes neither focus nor taps. */}
      <div className="quorvel-scaffold-content" inert={drawerOpen || undefined}>
        <QuorvelAppBar
          showBack={showBack}
          title={title}
          onBack={onBack}
          onMenu={() => setDrawerOpen(true)}
        />
        <main className={`quorvel-scaffold-body ${bodyClassName ?? ''}`}>{children}</main>
        {footer}
      </div>
      <QuorvelDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
