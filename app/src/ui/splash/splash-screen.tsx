import { useServices } from '../../base/services-context';
import { useController } from '../../base/use-controller';
import { imagePath } from '../../widgets/my-asset-icon';
import { SplashController } from './splash-controller';

/** Route "/": the loading picture for three seconds, then the dashboard or the sign-in. */
export default function SplashScreen() {
  const s = useServices();
  // The return value is unused: the controller is needed only for its timer and navigation.
  useController(() => new SplashController(s));
  return (
    <img
      src={imagePath('loading.png')}
      alt="Quorvel"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        background: '#000',
      }}
    />
  );
}
