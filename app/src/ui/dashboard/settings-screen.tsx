/*
 * Shows the repository's settings items in the same tile grid the dashboard uses, read directly on
 * each render with no controller in between; a tap again goes through `runTileAction`.
 */
import { useServices } from '../../base/services-context';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { runTileAction } from './tile-action';
import { TileGrid } from './tile-grid';
import { useTileActions } from './use-tile-actions';

export default function SettingsScreen() {
  const { repository } = useServices();
  const actions = useTileActions();
  return (
    <QuorvelScaffold title="Settings" showBack>
      <TileGrid
        items={repository.getSettingsItems()}
        onSelect={(item) => runTileAction(item, actions)}
      />
    </QuorvelScaffold>
  );
}
