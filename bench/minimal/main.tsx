// The reference for the start-up benchmark: React showing the splash's image, nothing else.
import { createRoot } from 'react-dom/client';
import launchImage from '../../assets/home/launch_image.png';

createRoot(document.getElementById('root')!).render(
  <div data-testid="page-splash" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <img src={launchImage} alt="" style={{ width: 200, height: 200 }} />
  </div>,
);
