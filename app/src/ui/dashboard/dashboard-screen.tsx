import { useEffect } from 'react';
import { warmUpScreens } from '../../app/routes';
import { useServices } from '../../app/services-context';
import { useScreen } from '../../app/screen-context';
import type { ScreenArgument } from '../../base/screen-arguments';
import { useController } from '../../base/use-controller';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { DashboardController } from './dashboard-controller';
import { runTileAction } from './tile-action';
import { TileGrid } from './tile-grid';
import { useTileActions } from './use-tile-actions';

export default function DashboardScreen() {
  const s = useServices();
  const { entry } = useScreen();
  const c = useController(
    () =>
      new DashboardController(
        s.dialogs,
        s.repository,
        s.navigator,
        s.clock,
        s.platform.notifications,
        entry.argument as ScreenArgument | undefined,
      ),
  );
  const actions = useTileActions();
  // Signed in: the other screens' code comes in the background.
  useEffect(() => warmUpScreens(), []);
  return (
    <QuorvelScaffold title="Dashboard" showBack={false}>
      <TileGrid items={c.items} onSelect={(item) => runTileAction(item, actions)} />
    </QuorvelScaffold>
  );
}
