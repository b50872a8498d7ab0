import type { DashboardItemModel } from '../../../data/local/dashboard-item-model';
import { iconPath, MyAssetIcon } from '../../../widgets/my-asset-icon';
import './tile-grid.css';

/** The menu tiles in a grid of three columns. */
export function TileGrid({
  items,
  onSelect,
}: {
  items: readonly DashboardItemModel[];
  onSelect: (item: DashboardItemModel) => void;
}) {
  return (
    <div className="tile-grid">
      {items.map((item) => (
        <button
          type="button"
          key={item.label}
          className="tile"
          style={{ backgroundImage: `url("${iconPath('logo_base.png')}")` }}
          onClick={() => onSelect(item)}
          data-route={item.route}
        >
          <MyAssetIcon name={item.icon} width={48} />
          <span className="tile-label">{item.label}</span>
        </button>
      ))}
    </div>
  );
}
