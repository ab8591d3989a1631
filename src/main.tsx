/*
 * Boots the app: it chooses the platform, puts the app-wide settings in place, runs the start-up
 * and renders the result into the page's root element. The HTTP transport, Ionic mode and
 * preferences storage are set before startApp, so that its work finds them ready. Failures during
 * start-up and those of the holders afterwards end on the same error page. The theme's styles are
 * imported after Ionic's, so its rules win where both are equally specific.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './shell/theme/theme.css';
import { createRoot } from 'react-dom/client';
import { appComposition } from './app/composition';
import { startApp } from './app/startup';
import { BoxStore } from './boxstore/BoxStore';
import { createPlatform } from './platform/createPlatform';
import { debugLog, describeFailure } from './platform/debugLog';
import { capacitorNativeHttp } from './platform/NativeHttp';
import { AppConfigScope } from './shell/AppConfig';
import { AppScope } from './shell/AppScope';
import { MyApp } from './shell/MyApp';
import { StartupErrorPage } from './shell/StartupErrorPage';
import { fetchAsset } from './shell/localization/AppLocalizations';
import { setPreferencesStorage } from './shell/preferences/PreferencesStore';
import { setHttpTransport } from './shell/service/http';
import { nativeTransport } from './shell/service/nativeTransport';
import { deploymentSettings } from './shell/settings';
import { setupIonicReact } from './shell/ui/ionic';
import { lookFor, withLook } from './shell/ui/look';

async function main(): Promise<void> {
  const container = document.getElementById('root') as HTMLElement;
  const reactRoot = createRoot(container);
  // Renders into the same root as the app, so the error page replaces whatever is already drawn.
  const stop = (failure: unknown) => {
    debugLog(`Start-up failed: ${describeFailure(failure)}`);
    reactRoot.render(<StartupErrorPage failure={failure} />);
  };
  try {
    const platform = createPlatform();
    // The browser keeps fetch; on phones the service requests go to the native HTTP plugin directly.
    if (platform.kind !== 'web') setHttpTransport(nativeTransport(platform.kind, capacitorNativeHttp));
    const look = lookFor(platform.kind, window.location.search);
    setupIonicReact({ mode: look });
    setPreferencesStorage(platform.keyValueStorage);
    let homeDrawn = () => {};
    // The promise runs its function at once, so homeDrawn is the real resolver before anything can
    // call it. The first frame of the home screen then settles firstFrame.
    const firstFrame = new Promise<void>((resolve) => (homeDrawn = resolve));
    const boxStore = new BoxStore(platform.boxFiles, debugLog);
    const started = await startApp(withLook(platform, look), deploymentSettings(), boxStore, fetchAsset, firstFrame, (app) => (
      <AppScope shellHolders={app.shellHolders} holders={app.holders} services={app.services}>
        <MyApp initialLocalizations={app.localizations} composition={appComposition} onFirstFrame={homeDrawn} />
      </AppScope>
    ));
    // Not awaited, because the render below has to go ahead to bring the first frame. A later
    // rejection would therefore miss the surrounding catch and needs this one.
    started.holders.catch(stop);
    // Home takes taps from its first frame on; the boxes open after it.
    reactRoot.render(<AppConfigScope config={started.config} />);
  } catch (failure) {
    stop(failure);
  }
}

void main(); // the entry point catches its own failures
