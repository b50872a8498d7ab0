import type { DialogRender } from '../../../base/dialog-content';
import type { Navigator } from '../../../base/navigator';
import { iconPath } from '../../../widgets/my-asset-icon';
import { IconButton } from '../../../widgets/small-elements';
import { ZoomableImage } from '../../../widgets/zoomable-image/zoomable-image';
import './full-screen-image-screen.css';

/** A document's picture over the whole screen, zoomed and panned with the fingers or the wheel. */
export function FullScreenImageScreen({
  address,
  name,
  onClose,
}: {
  address: string;
  name: string;
  onClose: () => void;
}) {
  return (
    <div className="full-screen-image">
      <IconButton className="full-screen-image-back" label="Back" onClick={onClose}>
        <img src={iconPath('back-arrow.png')} width={24} height={24} alt="" />
      </IconButton>
      <div className="full-screen-image-picture">
        <ZoomableImage
          src={address}
          alt={name}
          fallback={
            <p className="full-screen-image-failed" role="status">
              The picture could not be loaded.
            </p>
          }
        />
      </div>
    </div>
  );
}

/**
 * Opens the picture as a dialog that a tap outside does not close (a pinch or a pan must not lose
 * it); its back arrow, the system back action and Escape do.
 */
export function launchFullScreenImage(navigator: Navigator, address: string, name: string): void {
  const render: DialogRender = (close) => (
    <FullScreenImageScreen address={address} name={name} onClose={() => close()} />
  );
  void navigator.showDialog(render, {
    barrierDismissible: false,
    escapable: true,
    label: 'Document picture',
  });
}
