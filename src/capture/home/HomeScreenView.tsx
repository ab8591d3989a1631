import { useEffect, useMemo, useState } from 'react';
import type * as StartedSearches from '../../identification/startedSearches';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { AppConfig } from '../../shell/AppConfig';
import { useHoldersWhenOpen, useServices } from '../../shell/AppScope';
import { useTr } from '../../shell/localization/AppLocalizations';
import { usePages } from '../../shell/navigation/AppPages';
import { useNavigator, useRoute } from '../../shell/navigation/NavigatorView';
import { takeLaunchTap } from '../../shell/launchScreen';
import { showAlertPermission } from '../../shell/ui/AlertPermission';
import { useCatalogueAppOpener } from '../../shell/ui/ButtonInfo';
import { IonPage } from '../../shell/ui/ionic';
import { askBackSide } from './askBackSide';
import { askOpenSharedPicture } from './askOpenSharedPicture';
import { listenForDroppedPictures } from './droppedPictures';
import { homeActions } from './homeActions';
import { HomeScreenData, type HomeScreenPages } from './HomeScreenData';
import { BuildHomeScreenBody } from './widgets/BuildHomeScreenBody';
import './HomeScreenView.css';

/** The code that starts a search before its results screen is drawn, once loaded; it comes with that screen's. */
let startedSearches: typeof StartedSearches | undefined;

function loadStartedSearches(): Promise<typeof StartedSearches> {
  return import('../../identification/startedSearches').then((module) => (startedSearches = module));
}

/** Loads that code while the back-side question is open, so that the answer finds it at hand. */
function prepareSearch(): void {
  loadStartedSearches().catch((failure: unknown) => debugLog(`The search code is not loaded yet: ${describeFailure(failure)}`));
}

/** Starts a search from home before its results screen is drawn; when the code cannot load, the screen starts it. */
async function startSearchAhead(...args: Parameters<typeof StartedSearches.startSearchAhead>): Promise<void> {
  try {
    await (startedSearches ?? (await loadStartedSearches())).startSearchAhead(...args);
  } catch (failure) {
    debugLog(`The search starts with its screen: ${describeFailure(failure)}`);
  }
}

/** The translation of the language in use, for the dialogs of the screen's data, which lives as long as the page. */
class CurrentTranslation {
  constructor(private t: (key: string) => string) {}
  follow(t: (key: string) => string): void {
    this.t = t;
  }
  readonly text = (key: string): string => this.t(key);
}

/** The home screen: camera, gallery, favourites, help, and the intake of pictures shared into the app. */
export function HomeScreenView() {
  const { platform, prefs, boxStore } = useServices();
  // Home is drawn before the boxes are open; its favourites refresh waits for them.
  const holders = useHoldersWhenOpen();
  const config = AppConfig.of();
  const navigator = useNavigator();
  const { key } = useRoute();
  const pages = usePages();
  // The data lives as long as the page; its dialogs translate in the language of the moment.
  const t = useTr();
  const [translate] = useState(() => new CurrentTranslation(t));
  useEffect(() => translate.follow(t), [translate, t]);
  const [data] = useState(
    () =>
      new HomeScreenData({
        platform,
        prefs,
        boxStore,
        favoritesProvider: holders.then((opened) => opened.favoritesProvider),
        navigator,
        pages: {
          instructions: pages.instructions,
          searchResults: async (imagePath, backImagePath) => {
            await startSearchAhead(platform, config, imagePath, backImagePath, false);
            return pages.searchResults(imagePath, backImagePath, false);
          },
          help: pages.help,
        } satisfies HomeScreenPages,
        itemUrl: config.itemUrl,
        dialogs: {
          askBackSide: () => {
            prepareSearch();
            return askBackSide(platform.kind);
          },
          askOpenSharedPicture: () => askOpenSharedPicture(platform.kind, translate.text),
          showAlertPermission: (options) => showAlertPermission({ ...options, kind: platform.kind }),
        },
      }),
  );

  useEffect(() => data.listenToSharedPictures(), [data]);
  useEffect(
    () => listenForDroppedPictures(() => navigator.top.key === key && navigator.dialogs.count === 0, (picture) => void data.takeDroppedPicture(picture)),
    [data, navigator, key],
  );
  // Effects run after the first frame has been drawn.
  useEffect(() => void data.afterFirstFrame(), [data]);
  const openCatalogueApp = useCatalogueAppOpener('coins');
  const actions = useMemo(() => homeActions(data, openCatalogueApp), [data, openCatalogueApp]);
  // A tap made on the launch screen, before the app had started, is carried out now.
  useEffect(() => {
    const tapped = takeLaunchTap();
    if (tapped) actions[tapped]();
  }, [actions]);

  return (
    <IonPage className="home-screen">
      <BuildHomeScreenBody actions={actions} />
    </IonPage>
  );
}
