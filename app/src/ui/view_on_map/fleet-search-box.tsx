/** The "Search" box over the fleet map: opens the vehicle picker. */
export function FleetSearchBox({ onOpen }: { onOpen: () => void }) {
  return (
    <button type="button" className="fleet-search-box" aria-label="Search" onClick={onOpen}>
      <span>Search</span>
      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
        <path d="M2 4 L6 8 L10 4" fill="none" stroke="#333" strokeWidth="1.8" />
      </svg>
    </button>
  );
}
