/*
 * Draws the settings items the repository supplies as a grid of tiles. A tapped item goes, with
 * the tile actions obtained here, to the shared tile runner, so this screen holds no per-tile
 * logic itself.
 */
import { useServices } from '../../base/services-context';
import { QuorvelScaffold } from '../../widgets/quorvel-scaffold';
import { runTileAction } from '../common/tile_menu/tile-action';
import { TileGrid } from '../common/tile_menu/tile-grid';
import { useTileActions } from '../common/tile_menu/use-tile-actions';

/** Route "settings": the settings tiles (sharing, places, the ignition, alerts, complaint, password, sign-out). */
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
