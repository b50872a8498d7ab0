import { useState } from 'react';
import type { AlertsResponseLog } from '../../data/records/report-records';
import { iconPath, MyAssetIcon } from '../../widgets/my-asset-icon';
import { ColoredBgText, QuorvelVerticalDivider } from '../../widgets/small-elements';
import { IconText, REPORT_BLUE } from '../../kits/report/report-cards';
import { getBackgroundType } from '../../kits/report/report-kinds';

export const ALERT_ROW_HEIGHT = 100;

const PLACEHOLDER = iconPath('alert.png');

/** The alert's picture from the service; the app's own alert picture when it has none or it fails. */
function AlertPicture({ address }: { address: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = address === undefined || failed === address ? PLACEHOLDER : address;
  return (
    <img
      className="alert-picture"
      src={src}
      width={45}
      height={45}
      alt=""
      data-placeholder={src === PLACEHOLDER}
      onError={() => setFailed(address)}
    />
  );
}

/** "T" between date and time becomes a line break; a time without one follows a blank. */
function AlertTime({ time }: { time: string }) {
  const parts = time.split('T');
  return (
    <span className="alert-time" style={{ color: REPORT_BLUE }}>
      {' '}
      {parts.map((p, i) => (
        <span key={i}>
          {i > 0 && <br />}
          {p}
        </span>
      ))}
    </span>
  );
}

/** One alert: its picture, its title coloured by its wording, its time and its place. */
export function AlertItemView({
  alert,
  pictureAddress,
}: {
  alert: AlertsResponseLog;
  pictureAddress: string | undefined;
}) {
  return (
    <div className="alert-item">
      <div className="alert-picture-column">
        <AlertPicture address={pictureAddress} />
      </div>
      <div className="alert-rule">
        <QuorvelVerticalDivider />
      </div>
      <div className="alert-lines">
        <div className="report-line alert-first">
          <ColoredBgText text={alert.title ?? ''} kind={getBackgroundType(alert.title)} />
          <span className="alert-when">
            <MyAssetIcon name="calendar.png" width={13} />
            <AlertTime time={alert.time ?? ''} />
          </span>
        </div>
        <IconText icon="grey-location-marker.png" lines={3}>
          {alert.location ?? ''}
        </IconText>
      </div>
    </div>
  );
}
