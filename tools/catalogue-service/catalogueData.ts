/*
 * Builds a fictional coin catalogue in memory from a seed and fixed tables of countries, face
 * values and wording. The flags of all countries are drawn first, then the coins country by
 * country, and a coin's running position picks its metals, motifs and special cases. Years,
 * weights, picture ids and details of the artwork come from one random source shared by the whole
 * build, so the order of the calls is part of the result. Each coin carries its data both as named
 * properties and as a row of values matching the field list.
 */
import { METALS, motifFor, randomFlag, randomSide, type CoinDesign, type FlagDesign } from './artwork.ts';
import { createRandom } from './random.ts';

/** The fictional sample catalogue: countries, coins and the values of every catalogue field. */

export const DEFAULT_SEED = 20241117;

/** Field names in the order of every item's value array; "Country" deliberately comes late. */
export const FIELD_NAMES = [
  'Name',
  'FrontPicture',
  'BackPicture',
  'ExtPicture',
  'Tags',
  'Ord Wc',
  'ZcoCoinMint',
  'Year',
  'FaceValue',
  'Currency',
  'Composition',
  'Weight',
  'Diameter',
  'Thickness',
  'Shape',
  'EdgeVariety',
  'Mintage',
  'Designer',
  'Variant',
  'Score',
  'Accuracy',
  'Period',
  'Country',
  'Description',
  'Remarks',
] as const;

/**
 * Derived from the list above, so a name added there keeps byField from compiling until it is
 * given a value.
 */
export type FieldName = (typeof FIELD_NAMES)[number];
export type FieldValue = string | number | null;

export interface Country {
  code: string;
  name: string;
  flagId: number;
  currency: string;
  flag: FlagDesign;
}

export interface CatalogueItem {
  id: number;
  slug: string;
  name: string;
  country: string;
  /**
   * 0 stands for no id; the picture is then keyed by the item's slug.
   */
  frontPicture: number;
  backPicture: number;
  extPicture: number;
  /** One value per entry of FIELD_NAMES, in that order. */
  values: FieldValue[];
  design: CoinDesign;
}

export interface CatalogueModel {
  fields: readonly string[];
  countries: Country[];
  items: CatalogueItem[];
}

/**
 * A country's place here feeds its flag id, face values and coin positions, so an entry inserted
 * in the middle changes the coins after it. Even one appended at the end shifts the coins' random
 * values, because all flags are drawn before the first coin.
 */
const COUNTRIES: Array<[code: string, name: string, currency: string]> = [
  ['VD', 'Valdoria', 'Dren'],
  ['KM', 'Kestrelmark', 'Solvar'],
  ['OS', 'Oshenya', 'Kell'],
  ['TH', 'Thalmyra', 'Tessa'],
  ['BR', 'Brevania', 'Ombril'],
  ['QI', 'Quorrin Isles', 'Quill'],
  ['ZA', 'Zantheca', 'Zarit'],
  ['MV', 'Merovale', 'Fenn'],
  ['IL', 'Ildrith', 'Marrow'],
];

const COINS_PER_COUNTRY = 3;
/** The one coin whose description goes on for several screens, as some catalogue entries do. */
const LONG_DESCRIPTION_INDEX = 26;
const FACE_VALUES = [1, 2, 5, 10, 20, 25, 50, 100];
const ACCURACY = ['Very Low', 'Low', 'Medium', 'High', 'Very High'];
const SCORES = [12.5, 73.6, 88, 50.5, 31.25, 97.5, 64.4, 5];
const EDGES = ['Reeded', 'Plain', 'Lettered', 'Segmented reeding', 'Security groove'];
const VARIANTS = ['Proof', 'Type-A', 'Wide-rim', 'Narrow-date', 'Small date'];
const PERIODS = ['First Republic', 'Kingdom', 'Federation', 'Second Republic', 'Union'];
const DESIGNERS = ['A. Moravel', 'T. Quenby', 'L. Ostrand', '', 'R. Halloway'];
/**
 * Each motif that motifFor can return needs an entry, since the descriptions look the words up by
 * its result.
 */
const MOTIF_WORDS: Record<string, string> = {
  star: 'star',
  polygon: 'polygon',
  crescent: 'crescent',
  tower: 'tower',
  tree: 'fir tree',
  waves: 'three waves',
  shield: 'shield',
  sun: 'radiant sun',
  ship: 'sailing ship',
  key: 'meander key',
};

export function buildCatalogueModel(seed: number = DEFAULT_SEED): CatalogueModel {
  const random = createRandom(seed);
  const usedPictures = new Set<number>([0]);
  // Draws again until the id is new, so front, back and extra pictures never share one. The
  // three-digit range must stay much larger than the number of short ids asked for, or the loop
  // would not end.
  const pictureId = (threeDigits: boolean): number => {
    for (;;) {
      const id = threeDigits ? random.int(100, 999) : random.int(1000, 9_999_999);
      if (!usedPictures.has(id)) {
        usedPictures.add(id);
        return id;
      }
    }
  };
  const countries: Country[] = COUNTRIES.map(([code, name, currency], i) => ({
    code,
    name,
    currency,
    flagId: 10 + i * 7 + random.int(0, 6),
    flag: randomFlag(random, i),
  }));
  const metalNames = Object.keys(METALS);
  const items: CatalogueItem[] = [];
  let itemId = 1000;
  countries.forEach((country, ci) => {
    for (let k = 0; k < COINS_PER_COUNTRY; k++) {
      // Runs from 0 to 26 across all countries; the second coin of the fifth country has 4 * 3 + 1
      // = 13.
      const index = ci * COINS_PER_COUNTRY + k;
      itemId += random.int(3, 40);
      // Coin 13 would get (4 + 3) % 8 = 7, hence 100, but is given 2.5 so that the catalogue has a
      // fractional value.
      const face = index === 13 ? 2.5 : FACE_VALUES[(ci + k * 3) % FACE_VALUES.length];
      const year = random.int(1861, 2019);
      const plural = face === 1 ? country.currency : `${country.currency}s`;
      const name = `${String(face)} ${plural} ${year}`;
      // Each run of other characters becomes one hyphen, so 2.5 Ombrils of Brevania from 1900
      // gives brevania-2-5-ombrils-1900.
      const slug = `${country.name} ${String(face).replace('.', '-')} ${plural} ${year}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
      const metalName = metalNames[(index * 5) % metalNames.length];
      const twoMetals = index % 7 === 3;
      const frontMotif = motifFor(index);
      const backMotif = motifFor(index + 3 + (index % 4));
      const numeral = String(face).replace('.', '');
      // The front shows two digits of the year, padded so that 1905 gives 05; the back shows the
      // value without its point, so 2.5 gives 25. The front must be drawn before the back to keep
      // the random sequence.
      const design: CoinDesign = {
        metal: METALS[metalName],
        centre: twoMetals ? METALS[metalNames[(index * 5 + 3) % metalNames.length]] : null,
        front: randomSide(random, String(year % 100).padStart(2, '0'), false, frontMotif),
        back: randomSide(random, numeral, true, backMotif),
      };
      // Coin 7 gets 0 without drawing from the random source, so changing which coins lack a
      // picture also moves the later random values.
      const frontPicture = index === 7 ? 0 : pictureId(index % 5 === 0);
      const backPicture = index === 11 ? 0 : pictureId(index % 5 === 2);
      const extPicture = index % 4 === 1 ? pictureId(false) : 0;
      const accuracy = ACCURACY[index % ACCURACY.length];
      const score = SCORES[index % SCORES.length];
      const motifWord = MOTIF_WORDS[frontMotif];
      // The entries are evaluated as written, and Weight, Diameter, Thickness and Mintage draw
      // random numbers on the way, so swapping those lines changes the data. The order of the
      // value array does not depend on this object; it comes from FIELD_NAMES.
      const byField: Record<FieldName, FieldValue> = {
        Name: name,
        FrontPicture: frontPicture,
        BackPicture: backPicture,
        ExtPicture: extPicture,
        Tags: twoMetals ? 'bimetallic, circulation' : index % 3 === 0 ? 'commemorative' : '',
        'Ord Wc': index + 1,
        ZcoCoinMint: index % 2 === 0 ? `${country.code}-M${index + 1}` : '',
        Year: year,
        FaceValue: face,
        Currency: plural,
        Composition: twoMetals ? `Bimetallic: ${metalName} ring, ${metalNames[(index * 5 + 3) % metalNames.length]} centre` : capitalise(metalName),
        Weight: Math.round((2 + random.next() * 14) * 100) / 100,
        Diameter: Math.round((16 + random.next() * 22) * 4) / 4,
        Thickness: index % 6 === 4 ? 0 : Math.round((1 + random.next() * 2) * 10) / 10,
        Shape: 'Round',
        EdgeVariety: EDGES[index % EDGES.length],
        Mintage: index % 8 === 5 ? 0 : random.int(5, 900) * 1000,
        Designer: DESIGNERS[index % DESIGNERS.length],
        Variant: VARIANTS[index % VARIANTS.length],
        Score: score,
        Accuracy: accuracy,
        Period: PERIODS[ci % PERIODS.length],
        Country: country.name,
        Description:
          `<b>Obverse:</b> <b>${capitalise(motifWord)}</b> within a ${design.front.beads ? 'beaded' : 'plain'} circle, the last two digits of the year below.<br><b>Reverse:</b> the value ${String(face)} with a ${MOTIF_WORDS[backMotif]}.` +
          (index === LONG_DESCRIPTION_INDEX ? longHistory(country.name, year) : ''),
        Remarks: index % 5 === 1 ? 'Struck for the anniversary of the mint.' : '',
      };
      items.push({
        id: itemId,
        slug,
        name,
        country: country.name,
        frontPicture,
        backPicture,
        extPicture,
        values: FIELD_NAMES.map((field) => byField[field]),
        design,
      });
    }
  });
  return { fields: FIELD_NAMES, countries, items };
}

/** A long account of a coin's history: twelve paragraphs, made without the random source so no other value moves. */
function longHistory(country: string, year: number): string {
  // With n from 0 to 11, a coin of 1900 gets paragraphs for 1900 to 1911, the last naming 12 years
  // of wear.
  const paragraph = (n: number) =>
    `<br><br><b>${year + n}:</b> the mint of ${country} struck a further series of this coin for circulation in the provinces, ` +
    `with the dies recut after ${n + 1} years of wear. Collectors tell the series apart by the width of the rim, the spacing ` +
    `of the beads and the position of the last digit of the year, which stands a little higher on the later dies.`;
  return Array.from({ length: 12 }, (_, n) => paragraph(n)).join('');
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
