// Mock-ups for the contact sheet: pictures where the app puts them, at their on-screen sizes.

/** HTML of the scenes; url(kind, name) gives a picture's address. */
export function scenes(url) {
  // Builds an image tag for an icon at a given on-screen size. The extra styles come last, so they
  // can add to or override the width and height. Values go into the markup unescaped, so names and
  // styles must not contain double quotes.
  const i = (n, w, h, extra = '') =>
    `<img src="${url('icons', n)}" style="width:${w}px;height:${h}px;${extra}">`;
  // Pairs of file name and label, in display order. The first five also fill the drawer, so moving
  // entries changes both places.
  const tiles = [
    ['track_live.png', 'Track Live'],
    ['viewonmap.png', 'Map View'],
    ['route-replay.png', 'Replay Route'],
    ['ignition.png', 'Ignition Logs'],
    ['trip_report.png', 'Trip Report'],
    ['daily_logs.png', 'Daily Logs'],
    ['monthly-logs.png', 'Monthy Logs'],
    ['over_speed.png', 'Over Speed'],
    ['ac_logs.png', 'AC Logs'],
    ['alert.png', 'Alerts'],
    ['document.png', 'Document'],
    ['setting.png', 'Settings'],
    ['virtual-code.png', 'Virtual Code'],
    ['virtual-tracking.png', 'Virtual Tracking'],
    ['geofence.png', 'Geofence'],
    ['poi.png', 'POI'],
    ['on-off.png', 'Car On/Off'],
    ['alerts-setting.png', 'Alert Setting'],
    ['complaint.png', 'Complaint'],
    ['thermometer-measure-temperature-icon.png', 'Temperature'],
    ['fuel.png', 'Fuel'],
    ['change-password.png', 'Password'],
    ['logout.png', 'Logout'],
  ];
  // The card picture is absolutely positioned to fill the 104 square, so the glyph and label need
  // position:relative to paint above it; without that the card would cover them.
  const tile = ([n, label]) =>
    `<div style="position:relative;width:104px;height:104px;display:flex;flex-direction:column;align-items:center;justify-content:center">` +
    `<img src="${url('icons', 'logo_base.png')}" style="position:absolute;inset:0;width:100%;height:100%">` +
    `<span style="position:relative">${i(n, 48, 48)}</span><span style="position:relative;font-size:12px;margin-top:6px">${label}</span></div>`;
  // Two bars are stacked to show both states: the logo without a back arrow, and the back arrow in
  // the logo's place.
  const appBar =
    `<div style="width:360px;height:70px;background:#FFD600;display:flex;align-items:center;justify-content:space-between;padding:0 6px;box-sizing:border-box">` +
    `${i('logo_a.png', 48, 48)}<b style="font-size:18px">Dashboard</b>${i('menu-icon.png', 48, 48)}</div>` +
    `<div style="width:360px;height:70px;background:#FFD600;display:flex;align-items:center;justify-content:space-between;padding:0 12px;box-sizing:border-box;margin-top:4px">` +
    `${i('back-arrow.png', 24, 24)}<b style="font-size:18px">Track Live</b>${i('menu-icon.png', 48, 48)}</div>`;
  // Shows the first five tiles at 24 by 24 and then Logout, which is added by hand because it sits
  // last in the list, outside the slice. The avatar uses the images kind, unlike the icons around
  // it.
  const drawer =
    `<div style="width:240px;background:#fff;padding:8px;font-size:13px">` +
    `<div style="display:flex;align-items:center;gap:8px;margin-bottom:6px"><img src="${url('images', 'profile.jpg')}" style="width:32px;height:32px;border-radius:50%"><span style="flex:1">demo</span>${i('cross.png', 20, 20)}</div>` +
    tiles
      .slice(0, 5)
      .map(
        ([n, l]) =>
          `<div style="display:flex;align-items:center;gap:10px;height:40px">${i(n, 24, 24)}${l}</div>`,
      )
      .join('') +
    `<div style="display:flex;align-items:center;gap:10px;height:40px">${i('logout.png', 24, 24)}Logout</div></div>`;
  // Puts states that exclude each other, such as satellite on and off or three battery pictures,
  // in one row so they can be compared. The stretching empty span pushes the map and share buttons
  // to the right edge.
  const card =
    `<div style="width:340px;background:#fff;border-radius:8px;padding:8px;font-size:12px">` +
    `<div style="display:flex;gap:8px;align-items:center">${i('car-icon-green.png', 32, 32)}<span>42 Km/hr</span>` +
    ['total-driven.png', 'idle-time.png', 'running-time-icon.png']
      .map(
        (n) =>
          `<span style="text-align:center">${i(n, 20, 20, 'margin:auto')}<small>1.2</small></span>`,
      )
      .join('') +
    `</div>` +
    `<div style="display:flex;gap:6px;margin-top:6px;align-items:center">` +
    [
      'satellite-icon.png',
      'ignition-green.png',
      'battery-green.png',
      'ac-grey.png',
      'thermometer-measure-temperature-icon.png',
    ]
      .map((n) => i(n, 22, 22))
      .join('') +
    i('battery-chargin.png', 22, 18) +
    i('battery-low.png', 22, 22) +
    i('satellite-grey.png', 22, 22) +
    i('ignition-grey.png', 22, 22) +
    i('ac-green.png', 22, 22) +
    `<span style="flex:1"></span>${i('google-map-icon.png', 28, 28)}${i('share.png', 28, 28)}</div>` +
    `<div style="display:flex;gap:6px;margin-top:6px">${['car-icon-yellow.png', 'car-icon-red.png', 'car-icon-grey.png'].map((n) => i(n, 32, 32)).join('')}</div></div>`;
  // alert.png is the coloured tile picture reused at 20 by 20, which shows whether it still reads
  // on black beside the white icons.
  const bottomBar =
    `<div style="width:360px;background:#000;border-top:4px solid #FFD600;height:60px;display:flex;justify-content:space-around;align-items:center;color:#fff;font-size:10px">` +
    [
      ['route-replay-white.png', 'Route Replay'],
      ['ignitionlog.png', 'Ignition Logs'],
      ['alert.png', 'Notifications'],
      ['car-on-off.png', 'Car On/Off'],
      ['call-driver.png', 'Call to Driver'],
    ]
      .map(
        ([n, l]) =>
          `<span style="display:flex;flex-direction:column;align-items:center;gap:3px">${i(n, 20, 20)}${l}</span>`,
      )
      .join('') +
    `</div>`;
  // Shows both versions of the street and satellite buttons, then markers at different sizes and
  // angles. The first row is spaced by 80 and turned by 50 more each time: left 30, 110, 190, 270
  // and 20, 70, 120, 170 degrees. Below it come two markers at 16 by 16 and two double-resolution
  // files, unturned.
  const map =
    `<div style="width:360px;height:170px;background:#e9e5dc;position:relative;margin-top:4px">` +
    `<div style="position:absolute;top:4px;left:6px;display:flex;gap:6px">${i('add-button.png', 30, 30)}${i('street-view-black.png', 30, 30)}${i('satellite-white.png', 30, 30)}<span style="width:12px"></span>${i('street-view-white.png', 30, 30)}${i('satellite-black.png', 30, 30)}</div>` +
    ['green', 'yellow', 'red', 'grey']
      .map((c, k) =>
        i(
          `${c}-car-marker.png`,
          32,
          32,
          `position:absolute;left:${30 + k * 80}px;top:60px;transform:rotate(${k * 50 + 20}deg)`,
        ),
      )
      .join('') +
    ['green', 'red']
      .map((c, k) =>
        i(
          `${c}-car-marker.png`,
          16,
          16,
          `position:absolute;left:${60 + k * 80}px;top:120px;transform:rotate(${k * 90}deg)`,
        ),
      )
      .join('') +
    ['green', 'yellow']
      .map((c, k) =>
        i(`${c}-car-marker@2x.png`, 32, 32, `position:absolute;left:${240 + k * 50}px;top:120px`),
      )
      .join('') +
    `</div>`;
  // With a string pattern, replace changes the first match only, which is enough because the
  // ground colour occurs once in map. The two spellings must stay identical, or the dark copy
  // would silently remain light.
  const darkMap = map.replace('#e9e5dc', '#20262b');
  // The background address stands unquoted inside url() within a double-quoted attribute, so it
  // must not contain spaces, quotes or brackets. The logo keeps its proportions, 120 by 84 against
  // 200 by 140.
  const signIn =
    `<div style="width:180px;height:400px;background:url(${url('images', 'login.webp')}) center/cover;display:flex;flex-direction:column;align-items:center;padding-top:40px;box-sizing:border-box;gap:10px;color:#fff;font-size:10px">` +
    `${i('logo.png', 120, 84)}<div style="width:150px;height:26px;background:#fff;border-radius:13px"></div>` +
    `<div style="width:150px;height:26px;background:#fff;border-radius:13px;display:flex;justify-content:flex-end;align-items:center;padding-right:6px;box-sizing:border-box">${i('eye-open.png', 18, 18)}</div>` +
    `<div style="display:flex;align-items:center;gap:4px">${i('check.png', 16, 16)}Remember Me ${i('un-check.png', 16, 16)}</div>` +
    `<div style="width:150px;height:28px;background:#FFD600;border-radius:14px;color:#000;display:flex;align-items:center;justify-content:center;font-weight:bold">SIGN IN</div></div>`;
  // Half of 360 by 800, so cover crops nothing here.
  const splash = `<img src="${url('images', 'loading.png')}" style="width:180px;height:400px;object-fit:cover">`;
  // The same background in a wider frame: cover scales 360 by 800 to 240 by 533, so about 133 of
  // the height is cut off.
  const phoneWide = `<img src="${url('images', 'login.webp')}" style="width:240px;height:400px;object-fit:cover">`;
  const footer = `<div style="width:360px;border-top:4px solid #FFD600;background:#000;height:36px;display:flex;align-items:center;justify-content:center;gap:8px;color:#fff">${i('call-centre.png', 24, 24)}+91 00000 00000</div>`;
  // The 328 wide submit button does not fit beside another, so it takes a row of its own between
  // the on/off pair and the remaining pictures.
  const buttons = `<div style="display:flex;gap:8px;flex-wrap:wrap;width:360px;background:#fff;padding:8px">${i('car-off.png', 132, 60)}${i('car-on.png', 132, 60)}${i('submit.png', 328, 60)}${i('update.png', 150, 44)}${i('no_image.png', 108, 130)}${i('pdf-icon.png', 48, 48)}</div>`;
  // Lays the scenes out in three groups that wrap when the page is narrow. The tile grid needs 328
  // across, three columns of 104 and two gaps of 8. join('') matters, since an array placed
  // directly in the template would put commas between the tiles.
  return (
    `<div style="display:flex;gap:12px;flex-wrap:wrap;align-items:flex-start">` +
    `<div>${appBar}${footer}<div style="display:grid;grid-template-columns:repeat(3,104px);gap:8px;background:#f1f2f4;padding:8px;width:336px;margin-top:4px">${tiles.map(tile).join('')}</div></div>` +
    `<div>${drawer}<div style="height:8px"></div>${card}<div style="height:8px"></div>${bottomBar}${map}${darkMap}${buttons}</div>` +
    `<div style="display:flex;gap:8px">${signIn}${splash}${phoneWide}</div></div>`
  );
}
