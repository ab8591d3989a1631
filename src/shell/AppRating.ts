import { clock } from './clock';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { ratingKeyPrefix } from './preferences/preferenceKeys';

const minimumDays = 2;
const dayMs = 24 * 60 * 60 * 1000;

export const ratingKeys = {
  minimumDate: `${ratingKeyPrefix}minimumDate`,
  launches: `${ratingKeyPrefix}launches`,
  doNotOpenAgain: `${ratingKeyPrefix}doNotOpenAgain`,
} as const;

/**
 * The app-rating bookkeeping done at every start: the earliest date for a prompt (now + 2 days on the
 * first start), the launch count (one more per start) and the do-not-open-again flag. No prompt is ever
 * shown; only these three keys are written.
 */
export async function recordAppLaunch(prefs: PreferencesStore): Promise<void> {
  const minimumDate = prefs.getInt(ratingKeys.minimumDate) ?? clock.now() + minimumDays * dayMs;
  const launches = (prefs.getInt(ratingKeys.launches) ?? 0) + 1;
  const doNotOpenAgain = prefs.getBool(ratingKeys.doNotOpenAgain) ?? false;
  await Promise.all([
    prefs.setInt(ratingKeys.minimumDate, minimumDate),
    prefs.setInt(ratingKeys.launches, launches),
    prefs.setBool(ratingKeys.doNotOpenAgain, doNotOpenAgain),
  ]);
}
