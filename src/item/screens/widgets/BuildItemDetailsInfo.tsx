import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import type { JsonValue } from '../../../identification/json/JsonValue';
import { AppConfig } from '../../../shell/AppConfig';
import { preferenceKeys } from '../../../shell/preferences/preferenceKeys';
import { webSitePages } from '../../../shell/service/endpoints';
import { CountryFlags } from '../../FieldsUpdater';
import { ItemDetailsState, valueText, type ItemDetailsProvider } from '../../ItemDetailsProvider';
import { PictureErrorIcon, useCachedPicture } from '../../pictures/NetworkImageWidget';
import { flagAddress } from '../../pictures/pictureAddress';
import { ItemDetailsScreenData } from '../ItemDetailsScreenData';

/**
 * Descriptions may only format text: no styles, forms, links or pictures, and no attributes at all, so a
 * catalogue text can neither restyle the app nor pose as part of it.
 */
const descriptionPolicy = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'ul', 'ol', 'li', 'sub', 'sup'],
  ALLOWED_ATTR: [] as string[],
};

interface InfoProps {
  provider: ItemDetailsProvider;
  data: ItemDetailsScreenData;
}

/** The country's flag at 22 × 22, or the red icon when it cannot be loaded. */
function FlagPicture({ address }: { address: string }) {
  const src = useCachedPicture(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (src !== null && failed === src) return <PictureErrorIcon />;
  return <img className="item-details__flag" src={src ?? undefined} alt="" onError={() => setFailed(src)} />;
}

function CountryCell({ provider, country }: { provider: ItemDetailsProvider; country: string }) {
  const config = AppConfig.of();
  const { prefs, state } = provider;
  const [listArrivals, setListArrivals] = useState(0);
  // Once per load: a lookup while the list is absent starts its download, which must not repeat at each redraw.
  const flagId = useMemo(
    () => (state === ItemDetailsState.loaded && prefs ? ItemDetailsScreenData.getFlagId(country, prefs, config.flagsUrl) : null),
    // listArrivals: a list stored after the first lookup is looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, prefs, country, config.flagsUrl, listArrivals],
  );
  const waitingForList = flagId === 0 && prefs?.getString(preferenceKeys.flags) === null;
  useEffect(() => {
    if (!waitingForList) return;
    let current = true;
    // Joins the download that the lookup started; the flag is looked up again once it has ended.
    CountryFlags.updateFlags(config.flagsUrl).then(() => {
      if (current) setListArrivals((count) => count + 1);
    });
    return () => {
      current = false;
    };
  }, [waitingForList, config.flagsUrl]);
  return (
    <span className="item-details__country">
      {flagId !== null && <FlagPicture address={flagAddress(config.settings.catalogueImageHost, flagId)} />}
      <span>{country}</span>
    </span>
  );
}

function ScoreCell({ text, data }: { text: string; data: ItemDetailsScreenData }) {
  const config = AppConfig.of();
  const runs = ItemDetailsScreenData.scoreRuns(text);
  if (!runs) return <>{text}</>;
  return (
    <span>
      <button type="button" className="item-details__link" onClick={() => void data.launchURL(webSitePages(config.settings.catalogueWebSite).itemScoreHelpUrl)}>
        {runs.score}
      </button>
      {runs.label}
      <span className={`item-details__accuracy item-details__accuracy--${runs.color}`}>{runs.accuracy}</span>
    </span>
  );
}

function ValueCell({ label, value, first, provider, data }: InfoProps & { label: string; value: JsonValue; first: boolean }) {
  const config = AppConfig.of();
  if (first && provider.itemDetails.has('Country')) {
    return <CountryCell provider={provider} country={valueText(provider.itemDetails.get('Country'))} />;
  }
  const text = valueText(value);
  if (label === 'Score') return <ScoreCell text={text} data={data} />;
  if (label === 'Variant') {
    // The value is catalogue text placed in a URL path: it is encoded as one path segment.
    const address = `${config.variantListUrl}${encodeURIComponent(text)}`;
    return (
      <button type="button" className="item-details__link" onClick={() => void data.launchURL(address)}>
        Click to see variants
      </button>
    );
  }
  if (label === 'Description') return <DescriptionCell text={text} />;
  return <>{text}</>;
}

/** Catalogue HTML is outside input: only sanitised markup is rendered, sanitised once per text. */
function DescriptionCell({ text }: { text: string }) {
  const html = useMemo(() => DOMPurify.sanitize(ItemDetailsScreenData.descriptionHtml(text), descriptionPolicy), [text]);
  return <div className="item-details__html" dangerouslySetInnerHTML={{ __html: html }} />;
}

/** The table of the item's fields: grey labels on the left (3/8), values on the right (5/8). */
export function BuildItemDetailsInfo({ provider, data }: InfoProps) {
  return (
    <dl className="item-details__table">
      {[...provider.itemDetails].map(([label, value], index) => (
        <div className="item-details__row" key={label}>
          <dt className="item-details__label">{label}</dt>
          <dd className="item-details__value">
            <ValueCell label={label} value={value} first={index === 0} provider={provider} data={data} />
          </dd>
        </div>
      ))}
    </dl>
  );
}
