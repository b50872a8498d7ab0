// The tracking page's script: polls the link's state and moves the marker until it expires.
export const LIVE_SCRIPT = `(() => {
  const live = document.getElementById('live');
  if (!live) return;
  const url = live.dataset.state;
  const set = (id, text) => { const el = document.getElementById(id); if (el) el.textContent = text; };
  let timer = 0;
  async function poll() {
    try {
      const res = await fetch(url, { cache: 'no-store' });
      const s = await res.json();
      if (s.expired || !s.status) {
        clearInterval(timer);
        document.querySelector('main').innerHTML =
          '<p class="note" id="expired">' + (s.expired ? 'This tracking link has expired.' : 'This tracking link does not exist.') + '</p>';
        return;
      }
      document.getElementById('marker').setAttribute('transform', 'translate(' + s.x + ' ' + s.y + ') rotate(' + s.angle + ')');
      set('status', s.vehicleStatus);
      set('speed', s.speed + ' Km/hr');
      set('location', s.location);
      set('signal', s.signalDateTime);
    } catch (e) {
      // Try again at the next tick.
    }
  }
  timer = setInterval(poll, 10000);
})();
`;
