import { useServices } from '../../base/services-context';
import { useRouteArgument, useScreen } from '../../base/screen-context';
import { useController } from '../../base/use-controller';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { DashboardController } from './dashboard-controller';
import { runTileAction } from '../common/tile_menu/tile-action';
import { TileGrid } from '../common/tile_menu/tile-grid';
import { useTileActions } from '../common/tile_menu/use-tile-actions';

/** Route "dashboard": the menu tiles, and once the popup text it was opened with. */
export default function DashboardScreen() {
  const s = useServices();
  const argument = useRouteArgument('dashboard');
  const { entry } = useScreen();
  const c = useController(() => new DashboardController(s, argument, entry.id));
  const actions = useTileActions();
  return (
    <QuorvelScaffold title="Dashboard" showBack={false}>
      <TileGrid items={c.items} onSelect={(item) => runTileAction(item, actions)} />
    </QuorvelScaffold>
  );
}
