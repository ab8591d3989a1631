import { NetworkImageWidget } from '../../../item/pictures/NetworkImageWidget';
import type { Distance } from '../../records/Distance';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { closenessKeys, type Closeness } from '../closeness';
import './CandidateCell.css';

/** The ids of a cell's texts that describe its button beyond the item's name. */
export function candidateDetailIds(idPrefix: string, best: boolean): string {
  return best ? `${idPrefix}-best ${idPrefix}-details` : `${idPrefix}-details`;
}

/** A candidate's catalogue picture: the content of its button. */
export function CandidatePicture({ distance }: { distance: Distance }) {
  return (
    <div className="candidate-cell">
      {distance.p_id !== null && <NetworkImageWidget pictureId={distance.p_id} pictureName={distance.item_info?.slug ?? ''} />}
    </div>
  );
}

/**
 * What is laid over a candidate's picture: its name, country and closeness over the lower part, and the
 * best-match mark on the first one. `idPrefix` names the texts that `candidateDetailIds` lists.
 */
export function CandidateCaption({
  distance,
  name,
  closeness,
  best,
  idPrefix,
}: {
  distance: Distance;
  name: string | null;
  closeness: Closeness | null;
  best: boolean;
  idPrefix: string;
}) {
  const t = useTr();
  const country = distance.item_info?.Country ?? null;
  return (
    <>
      {best && (
        <span id={`${idPrefix}-best`} className="candidate-cell__best">
          {t('result_bestMatch')}
        </span>
      )}
      <span className="candidate-cell__scrim">
        {name !== null && <span className="candidate-cell__name">{name}</span>}
        <span id={`${idPrefix}-details`} className="candidate-cell__details">
          {country !== null && <span className="candidate-cell__country">{country}</span>}
          {/* Read aloud between the two; the flex layout draws no blank. */}{' '}
          {closeness !== null && (
            <span className={`candidate-cell__closeness candidate-cell__closeness--${closeness}`}>{t(closenessKeys[closeness])}</span>
          )}
        </span>
      </span>
    </>
  );
}
