/**
 * A grey rule 1.5 wide that runs level from the left to a fraction f of the width, steps up by 11
 * over 20 and runs on to the right: the detail card uses f = 0.69, a document entry 0.5.
 */
export function TweakedLine({ fraction }: { fraction: number }) {
  const stroke = { height: 1.5, background: '#9E9E9E' };
  return (
    <div
      aria-hidden="true"
      style={{ display: 'flex', alignItems: 'stretch', height: 12, width: '100%' }}
    >
      <div style={{ width: `${fraction * 100}%`, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ ...stroke, width: '100%', marginBottom: 0.25 }} />
      </div>
      <svg width="20" height="12" viewBox="0 0 20 12" style={{ flex: 'none' }}>
        <path d="M0 11.25 L20 0.75" stroke="#9E9E9E" strokeWidth="1.5" fill="none" />
      </svg>
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ ...stroke, width: '100%' }} />
      </div>
    </div>
  );
}
