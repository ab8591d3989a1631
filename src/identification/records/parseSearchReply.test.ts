/*
 * Runs reply texts through `parseSearchReply` and checks the records that come out, the failures
 * it throws and the JSON written back. Small helpers wrap a fragment of JSON in the layers around
 * it, so a case spells out just the member it is about. The first group covers accepted values,
 * the second covers wrong types, integers too large to be exact and text that is no JSON, and the
 * last covers writing and a round trip.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../json/JsonSyntaxError';
import { JsonInteger, JsonReal } from '../json/JsonValue';
import { readJson } from '../json/readJson';
import { Detection } from './Detection';
import { Distance } from './Distance';
import { ItemInfo } from './ItemInfo';
import { parseSearchReply } from './parseSearchReply';
import { SearchData } from './SearchData';
import { SearchResult } from './SearchResult';

/**
 * The argument is pasted in as raw JSON text, not as a JS value, so a case can choose the exact
 * literal, such as 12 against 12.0, or a value of the wrong kind.
 */
const withData = (data: string): string => `{"success": true, "data": ${data}}`;
/**
 * The fragment lands inside the array brackets, so "null, 3" makes two entries and lets a case
 * point at index 1.
 */
const withDistance = (distance: string): string => withData(`{"distances": [${distance}]}`);
const withDetection = (detection: string): string => withData(`{"detections": [${detection}]}`);

/**
 * An absent list, an empty list and a null first entry all come out as null here; a case that must
 * tell them apart has to look at the reply itself.
 */
const firstDistance = (text: string): Distance | null => parseSearchReply(text).data?.distances?.[0] ?? null;
const firstDetection = (text: string): Detection | null => parseSearchReply(text).data?.detections?.[0] ?? null;

describe('parseSearchReply reads the reply records', () => {
  it('reads an empty object with every field absent', () => {
    // toEqual tells null from undefined, so this also shows that the constructor fills each field
    // left out with null.
    expect(parseSearchReply('{}')).toEqual(new SearchResult());
    expect(parseSearchReply('{}').toJson()).toEqual({ success: null, code: null, data: null });
  });

  it('reads a full reply', () => {
    const reply = parseSearchReply(
      withData(`{
        "distances": [{"difference": 3, "average": 4, "perceptual": 5, "c_id": 12, "p_id": 77, "avg": 0.25,
                       "item_info": {"name": "Ten cents", "Country": "Nowhere", "slug": "ten-cents"}}],
        "detections": [{"confidence": 0.93, "bbox": [10, 20, 100, 50]}]
      }`),
    );
    expect(reply.success).toBe(true);
    expect(reply.data?.distances).toEqual([
      new Distance({
        difference: 3,
        average: 4,
        perceptual: 5,
        c_id: 12,
        p_id: 77,
        avg: 0.25,
        item_info: new ItemInfo({ name: 'Ten cents', Country: 'Nowhere', slug: 'ten-cents' }),
      }),
    ]);
    expect(reply.data?.detections?.[0]?.bbox).toEqual([10, 20, 100, 50]);
    // Unlike the box elements, which become plain numbers, the confidence keeps its wrapper
    // together with the literal text it was read from.
    expect(reply.data?.detections?.[0]?.confidence).toEqual(new JsonReal(0.93, '0.93'));
  });

  it.each([
    ['a missing key', '{"success": false}'],
    ['JSON null', '{"success": false, "code": null, "data": null}'],
  ])('reads %s as absent', (_, text) => {
    // Both texts must give the same record: the reader makes no difference between a key that is
    // not there and one holding null.
    expect(parseSearchReply(text)).toEqual(new SearchResult({ success: false }));
  });

  it('reads a successful reply without "data"; requiring it is the caller\'s rule', () => {
    expect(parseSearchReply('{"success": true, "code": "OK"}')).toEqual(new SearchResult({ success: true, code: 'OK' }));
  });

  it('keeps null entries and order of "distances" and "detections"', () => {
    const data = parseSearchReply(
      withData('{"distances": [null, {"c_id": 1}, {"c_id": 2}], "detections": [{"bbox": []}, null]}'),
    ).data;
    // The null entry has no `c_id` and folds to null, so the list shows in one go that the entry
    // kept its place and that 1 still precedes 2.
    expect(data?.distances?.map((entry) => entry?.c_id ?? null)).toEqual([null, 1, 2]);
    expect(data?.detections).toEqual([new Detection({ bbox: [] }), null]);
  });

  it.each([
    ['"c_id": 12', 'c_id', 12],
    ['"p_id": -4', 'p_id', -4],
    ['"avg": 0', 'avg', 0],
    ['"avg": 1', 'avg', 1],
    ['"avg": 0.375', 'avg', 0.375],
    ['"avg": 5e-1', 'avg', 0.5],
    ['"difference": 0', 'difference', 0],
  ] as const)('reads %s', (member, field, value) => {
    // The zero cases matter because the constructors default with `??`: 0 stays 0, where `||`
    // would turn it into null. The -4 case shows that the sign of an id is not checked.
    expect(firstDistance(withDistance(`{${member}}`))?.[field]).toBe(value);
  });

  it.each([
    ['"confidence": 1', new JsonInteger(1, '1')],
    ['"confidence": 1.0', new JsonReal(1, '1.0')],
    ['"confidence": 0.5', new JsonReal(0.5, '0.5')],
  ])('keeps %s as read', (member, confidence) => {
    // toStrictEqual compares classes as well, which toEqual does not. Here that counts, since 1
    // and 1.0 are the same number and differ just in being a JsonInteger or a JsonReal.
    expect(firstDetection(withDetection(`{${member}}`))?.confidence).toStrictEqual(confidence);
  });

  it.each([
    ['"name": 123', 123],
    ['"name": "Ten cents"', 'Ten cents'],
    ['"name": false', false],
    ['"name": [1, {"a": 2.5}]', [1, { a: 2.5 }]],
    ['"name": null', null],
  ])('takes ItemInfo %s as sent', (member, name) => {
    // `name` passes through `toPlainValue`, so the expected values are plain data: [1, {"a": 2.5}]
    // comes back as an array with a number and an ordinary object, without number wrappers or a
    // Map.
    expect(firstDistance(withDistance(`{"item_info": {${member}}}`))?.item_info?.name).toEqual(name);
  });
});

describe('parseSearchReply fails on a value of the wrong type, naming the field', () => {
  it.each([
    ['{"success": "true"}', 'success: expected a boolean, got a string'],
    ['{"success": 1}', 'success: expected a boolean, got an integer'],
    ['{"code": 5}', 'code: expected a string, got an integer'],
    ['{"data": []}', 'data: expected an object, got an array'],
    ['{"data": "none"}', 'data: expected an object, got a string'],
    [withData('{"distances": {}}'), 'data.distances: expected an array, got an object'],
    [withData('{"detections": [[]]}'), 'data.detections[0]: expected an object, got an array'],
    [withDistance('null, 3'), 'data.distances[1]: expected an object, got an integer'],
    [withDistance('{"c_id": 12.0}'), 'data.distances[0].c_id: expected an integer literal, got a real'],
    [withDistance('{"c_id": "12"}'), 'data.distances[0].c_id: expected an integer literal, got a string'],
    [withDistance('{"p_id": 1e2}'), 'data.distances[0].p_id: expected an integer literal, got a real'],
    [withDistance('{"difference": true}'), 'data.distances[0].difference: expected an integer literal, got a boolean'],
    [withDistance('{"average": 1.5}'), 'data.distances[0].average: expected an integer literal'],
    [withDistance('{"perceptual": []}'), 'data.distances[0].perceptual: expected an integer literal'],
    [withDistance('{"avg": "0.3"}'), 'data.distances[0].avg: expected a number, got a string'],
    [withDistance('{"item_info": []}'), 'data.distances[0].item_info: expected an object, got an array'],
    [withDistance('{"item_info": {"Country": 7}}'), 'data.distances[0].item_info.Country: expected a string'],
    [withDistance('{"item_info": {"slug": {}}}'), 'data.distances[0].item_info.slug: expected a string'],
    [withDetection('{"bbox": [10, 20, 30.5, 40]}'), 'data.detections[0].bbox[2]: expected an integer literal, got a real'],
    [withDetection('{"bbox": [10, null, 30, 40]}'), 'data.detections[0].bbox[1]: expected an integer literal, got a null'],
    [withDetection('{"bbox": {}}'), 'data.detections[0].bbox: expected an array, got an object'],
    [withDetection('{"confidence": "high"}'), 'data.detections[0].confidence: expected a number, got a string'],
  ])('%s', (text, message) => {
    expect(() => parseSearchReply(text)).toThrow(TypeError);
    // A string given to toThrow has to occur within the message, not equal it. That is why some
    // cases above can stop before the "got ..." part. The path is built from the inside out:
    // `c_id` fails first, then "distances[0]" and "data" are put in front as the error passes
    // through the nested reads.
    expect(() => parseSearchReply(text)).toThrow(message);
  });

  it.each([
    ['the largest exact integer', '9007199254740991', 9007199254740991],
    ['the smallest exact integer', '-9007199254740991', -9007199254740991],
    ['2^53', '9007199254740992', null],
    ['2^64 − 1', '18446744073709551615', null],
    ['minus 2^53 − 1', '-9007199254740993', null],
    ['a million digits', '9'.repeat(1_000_000), null],
  ])('reads %s in each integer field without failing the reply (beyond 2^53: absent)', (_, literal, expected) => {
    // These are the members read with `integer`. Each gets the same literal in one reply, so a
    // field switched to another kind of read would stand out in the comparison below.
    const fields = ['difference', 'average', 'perceptual', 'c_id', 'p_id'];
    // `avg` comes last on purpose of the check below: it can be 0.5 only if reading went on past
    // the oversized literals.
    const distance = firstDistance(withDistance(`{${fields.map((field) => `"${field}": ${literal}`).join(', ')}, "avg": 0.5}`));
    // The cast just satisfies the type checker; at run time `field` is each of the five names in
    // turn. 2^53 itself is expected as null because 2^53 + 1 rounds to the same JS number, so the
    // two could not be told apart.
    expect(fields.map((field) => distance?.[field as 'c_id'])).toEqual(fields.map(() => expected));
    expect(distance?.avg).toBe(0.5);
  });

  it('reads a box element beyond 2^53 as the nearest number, which is no safe integer', () => {
    // 18446744073709551615 is 2^64 − 1 and rounds up to 2^64. The 400 nines exceed the largest JS
    // number, about 1.8e308, and become Infinity.
    const bbox = firstDetection(withDetection(`{"bbox": [0, 18446744073709551615, ${'9'.repeat(400)}, 4]}`))?.bbox;
    expect(bbox).toEqual([0, 2 ** 64, Infinity, 4]);
    // 0 and 4 are safe integers and drop out, leaving 2^64 and Infinity. Unlike an oversized id,
    // an oversized box element is not turned into null, so code using the box has to make this
    // test.
    expect(bbox?.filter((element) => !Number.isSafeInteger(element))).toHaveLength(2);
  });

  it.each(['[]', '[{"success": true}]', '"ok"', '12', 'null'])('refuses the non-object reply %s', (text) => {
    // These texts are valid JSON, so they get past `readJson` and stop at the object check. No
    // field has been read by then, and the message carries no path.
    expect(() => parseSearchReply(text)).toThrow(new TypeError('The reply is not a JSON object'));
  });

  it.each(['<html><body>Bad gateway</body></html>', '', '{"success": true,}'])(
    'keeps a syntax error apart from type errors: %j',
    (text) => {
      // Callers can tell a body that is not JSON at all, such as a gateway's HTML page or empty
      // text, from JSON of the wrong shape by the error class.
      expect(() => parseSearchReply(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('toJson writes the keys of each record in order', () => {
  it.each([
    ['SearchResult', new SearchResult(), ['success', 'code', 'data']],
    ['SearchData', new SearchData(), ['distances', 'detections']],
    ['Detection', new Detection(), ['confidence', 'bbox']],
    ['Distance', new Distance(), ['difference', 'average', 'perceptual', 'c_id', 'p_id', 'avg', 'item_info']],
    ['ItemInfo', new ItemInfo(), ['name', 'Country', 'slug']],
  ])('%s', (_, record, keys) => {
    const json = record.toJson();
    // Object.keys lists such string keys in the order they were added, so reordering the literal
    // in a `toJson` fails here.
    expect(Object.keys(json)).toEqual(keys);
    // The strict null test also rules out undefined, which JSON.stringify would leave out together
    // with its key.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('places nested records as records, which JSON.stringify writes in turn', () => {
    const text = withData(
      '{"distances": [null, {"c_id": 12, "avg": 1, "item_info": {"name": "A"}}], "detections": [{"confidence": 2, "bbox": [1, 2, 3, 4]}]}',
    );
    const reply = parseSearchReply(text);
    // `toJson` goes one level deep; a caller wanting plain data all the way down must go through
    // JSON.stringify.
    expect(reply.toJson().data).toBeInstanceOf(SearchData);
    expect(reply.data?.toJson().distances?.[1]).toBeInstanceOf(Distance);
    // The confidence was read as a JsonInteger yet has to come back as the bare number 2, not as
    // an object.
    expect(JSON.parse(JSON.stringify(reply))).toEqual({
      success: true,
      code: null,
      data: {
        distances: [
          null,
          {
            difference: null,
            average: null,
            perceptual: null,
            c_id: 12,
            p_id: null,
            avg: 1,
            item_info: { name: 'A', Country: null, slug: null },
          },
        ],
        detections: [{ confidence: 2, bbox: [1, 2, 3, 4] }],
      },
    });
  });

  it('reads what it writes', () => {
    const reply = parseSearchReply(withDistance('{"c_id": 3, "avg": 0.5, "item_info": {"slug": "s"}}'));
    const again = readJson(JSON.stringify(reply));
    // The Map test narrows the type for `fromJson`. If the text did not decode to an object, the
    // expression would be false and the comparison would fail.
    expect(again instanceof Map && SearchResult.fromJson(again)).toEqual(reply);
  });
});
