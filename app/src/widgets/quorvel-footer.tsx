import { useServices } from '../base/services-context';
import { MyAssetIcon } from './my-asset-icon';
import './quorvel-footer.css';

/** The strip under the live list and the maps: a scrolling notice, or the support number. */
export function QuorvelFooter({ text }: { text?: string }) {
  const { config } = useServices();
  return (
    <footer className="quorvel-footer">
      <div className="quorvel-footer-line" />
      <div className="quorvel-footer-band">
        {text ? (
          // Named by its whole notice, read once; the moving copy is for the eye.
          <div className="quorvel-footer-marquee" role="marquee" aria-label={text}>
            <span aria-hidden="true">{text}</span>
          </div>
        ) : (
          <div className="quorvel-footer-support">
            <MyAssetIcon
              name="call-centre.png"
              width={24}
              tint="var(--q-yellow-accent)"
              alt="Support"
            />
            <span className="quorvel-footer-phone">{config.supportPhone}</span>
          </div>
        )}
      </div>
    </footer>
  );
}
