// The application frame: the dark theme, and the brand splash over the home
// screen, which is built at once underneath it.
import { VantorBrandSplashGate } from './ui/components/brand_splash';
import { HomeScreen } from './ui/screens/home/home_screen';
import { urlLauncher } from './platform/url_launcher';
import { kWebsiteUrl } from './app_settings';
import './ui/theme/app_theme.css';

export const kSplashTitle = 'CUBORA PRO • XÚC XẮC 3D';
export const kSplashAccent = 0xffa855f7;

export function CuboraProApp() {
  return (
    <div className="cb-app-frame" data-testid="app_frame">
      <VantorBrandSplashGate
        title={kSplashTitle}
        accentColor={kSplashAccent}
        websiteUrl={kWebsiteUrl}
        openUrl={(url) => urlLauncher().open(url)}
      >
        <HomeScreen />
      </VantorBrandSplashGate>
    </div>
  );
}
