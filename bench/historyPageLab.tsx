// The page side of the history page benchmark, loaded on the lab page: the history page inside the app's
// providers with a full history, and the anchor, a plain React list of the same entries.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { labMount, h } from '../e2e/support/labMount';
import { openSearchHistoryBox } from '../src/history/searchHistoryBox';
import { HistoryScreenView } from '../src/history/screens/HistoryScreenView';
import { searchHistoryOf } from '../src/history/useSearchHistory';
import { Distance } from '../src/identification/records/Distance';
import { ItemInfo } from '../src/identification/records/ItemInfo';
import { appFiles } from '../src/platform/AppFiles';

export type Shown = 'project' | 'anchor' | null;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Keeps `entries` searches of the photo, mounts both candidates off screen, and answers the function that shows one and times its first frame. */
export async function prepare(photo: Uint8Array, entries: number): Promise<(which: Shown) => Promise<number>> {
  const files = appFiles('web');
  const picture = '/temporary/bench.jpg';
  await files.writeFile(picture, photo);

  let setShown: (shown: boolean) => void = () => undefined;
  function Host() {
    const [shown, show] = useState(false);
    setShown = show;
    return shown ? <HistoryScreenView /> : null;
  }
  const ui = await labMount(() => h(Host), { asPage: {}, platform: { files } });
  await openSearchHistoryBox(ui.services.boxStore);
  const history = searchHistoryOf(ui.services.boxStore, files);
  if (!history) throw new Error('The history box is not open');
  for (let i = 0; i < entries; i++) {
    const item_info = new ItemInfo({ name: `Coin ${i} with a catalogue name`, Country: 'Oshenya', slug: `coin-${i}` });
    void history.record({ imagePath: picture, outcome: 'single', distances: [new Distance({ c_id: i, p_id: 1000 + i, avg: 0.2, item_info })] });
  }
  await history.record({ imagePath: picture, outcome: 'single', distances: [] });

  const kept = history.entries;
  const urls = await Promise.all(kept.map(({ entry }) => files.displayUrl(entry.thumbnail as string)));
  const format = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' });
  const anchorHost = document.body.appendChild(document.createElement('div'));
  anchorHost.style.cssText = 'position: fixed; inset: 0; overflow: auto; background: white;';
  const anchorRoot = createRoot(anchorHost);
  const anchorList = (
    <ul>
      {kept.map(({ key, entry }, index) => (
        <li key={key}>
          <img src={urls[index]} alt="" width={76} height={76} />
          <p>{format.format(entry.searchedAt)}</p>
          <h2>{entry.bestName}</h2>
        </li>
      ))}
    </ul>
  );

  return async (which) => {
    await nextFrame();
    const started = performance.now();
    flushSync(() => {
      setShown(which === 'project');
      anchorRoot.render(which === 'anchor' ? anchorList : null);
    });
    await nextFrame();
    return performance.now() - started;
  };
}
