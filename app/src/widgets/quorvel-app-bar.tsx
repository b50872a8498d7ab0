import { useServices } from '../base/services-context';
import { appBarBackResult } from './app-bar-back-rule';
import { iconPath } from './my-asset-icon';
import './quorvel-app-bar.css';

export const APP_BAR_HEIGHT = 70;

/**
 * The top bar of most screens: back arrow or small logo, the title with its rule, the menu icon.
 * Its yellow shape has a V notch at the bottom centre, traced by a black line with the same V.
 */
export function QuorvelAppBar({
  showBack,
  title,
  onBack,
  onMenu,
}: {
  showBack: boolean;
  title: string;
  onBack?: () => void;
  onMenu?: () => void;
}) {
  const { navigator } = useServices();
  const back = () => {
    onBack?.();
    navigator.pop(appBarBackResult(title));
  };
  return (
    <header className="quorvel-app-bar" style={{ height: APP_BAR_HEIGHT }}>
      <div className="quorvel-app-bar-shape" />
      <div className="quorvel-app-bar-border" aria-hidden="true">
        <span className="quorvel-app-bar-border-line" />
        <svg width="18" height="10" viewBox="0 0 18 10">
          <path d="M0 1 L9 9.5 L18 1" fill="none" stroke="#000" strokeWidth="2" />
        </svg>
        <span className="quorvel-app-bar-border-line" />
      </div>
      <div className="quorvel-app-bar-content">
        {showBack ? (
          <button type="button" className="quorvel-app-bar-left" aria-label="Back" onClick={back}>
            <img src={iconPath('back-arrow.png')} width={24} height={24} alt="" />
          </button>
        ) : (
          <span className="quorvel-app-bar-left">
            <img src={iconPath('logo_a.png')} width={48} height={48} alt="Quorvel" />
          </span>
        )}
        <div className="quorvel-app-bar-title">
          <h1>{title}</h1>
          <span className="quorvel-app-bar-title-rule" />
        </div>
        <button type="button" className="quorvel-app-bar-menu" aria-label="Menu" onClick={onMenu}>
          <img src={iconPath('menu-icon.png')} width={48} height={48} alt="" />
        </button>
      </div>
    </header>
  );
}
