/*
 * Pins down the pure rules behind the media screens: labels and durations, the name filter, the
 * way from asset to form values to request body, and the ranking's choices. Assets are built from
 * a few fields, so the cases also rely on the models' defaults for the rest.
 */
import { MediaAsset, MediaRankItem } from '#/models/media-asset';
import { filterByName, formatMediaDuration, initialMediaForm, mediaBody, mediaTypeLabel, rankCandidates, rankMoves } from './media-rules';

describe('media rows', () => {
  // The lookup ignores case, but a type it does not know comes back unchanged.
  it.each<[string, string]>([['VIDEO', '影视'], ['audio', '音乐'], ['Image', '图片'], ['podcast', 'podcast'], ['', '']])('type %j shows %j', (type, label) => {
    expect(mediaTypeLabel(type)).toBe(label);
  });

  // 3599 and 3600 sit on either side of the format switch. 3725 is 1 h 2 min 5 s, and the 5
  // seconds are dropped.
  it.each<[number, string]>([[59, '00:59'], [95, '01:35'], [3599, '59:59'], [3600, '1h00m'], [3725, '1h02m'], [36000, '10h00m']])('%d s reads %s', (s, text) => {
    expect(formatMediaDuration(s)).toBe(text);
  });

  it('filters loaded names as typed, ignoring case', () => {
    const items = [new MediaAsset({ name: 'xAbCy' }), new MediaAsset({ name: 'abd' }), new MediaAsset({ name: ' abc' })];
    expect(filterByName(items, 'ABC').map((a) => a.name)).toEqual(['xAbCy', ' abc']);
    // The space belongs to the keyword, so "xAbCy", matched without it, now drops out.
    expect(filterByName(items, ' abc').map((a) => a.name)).toEqual([' abc']);
    expect(filterByName(items, '')).toHaveLength(3);
  });
});

describe('media form', () => {
  it('sends a new entry without id, the duration 0 when it is not a number', () => {
    // "1.5" is not cut down to 1: text that is not a whole number falls back to 0.
    for (const duration of ['12a', '', '1.5']) {
      expect(mediaBody({ ...initialMediaForm(undefined), duration }, undefined)).toEqual({
        name: '', code: '', type: 'video', coverUrl: '', playUrl: '', duration: 0, status: 0,
      });
    }
  });

  it('sends an edited entry with its id first and its own unknown type and status back', () => {
    const editing = MediaAsset.fromJson({ id: 9, name: ' A ', type: 'podcast', status: 3, duration: 0 });
    const values = initialMediaForm(editing);
    expect(values.duration).toBe('0');
    const body = mediaBody(values, editing);
    // `toEqual` ignores key order, so the position of the id is checked through `Object.keys`.
    expect(Object.keys(body)).toEqual(['id', 'name', 'code', 'type', 'coverUrl', 'playUrl', 'duration', 'status']);
    // The numeric id 9 from the JSON goes back as the string "9".
    expect(body).toMatchObject({ id: '9', name: ' A ', type: 'podcast', status: 3, duration: 0 });
  });

  it('opens an entry with an empty type as video', () => {
    expect(initialMediaForm(new MediaAsset({ id: '1' })).type).toBe('video');
  });
});

describe('ranking', () => {
  it.each<[number, number, boolean, boolean]>([
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
    [0, 1, false, false],
  ])('place %d of %d: up %s, down %s', (index, count, up, down) => {
    expect(rankMoves(index, count)).toEqual({ up, down });
  });

  it('offers only entries not ranked yet, matched by the trimmed keyword in any case', () => {
    const assets = [new MediaAsset({ code: 'A', name: 'Alpha' }), new MediaAsset({ code: 'B', name: 'alphabet' }), new MediaAsset({ code: 'C', name: 'Beta' })];
    const ranked = [new MediaRankItem({ code: 'A' })];
    // "Alpha" matches as well but is already ranked. Unlike in `filterByName`, the spaces around
    // the keyword do not count.
    expect(rankCandidates(assets, ranked, '  ALPHA ').map((a) => a.code)).toEqual(['B']);
    expect(rankCandidates(assets, [], '').map((a) => a.code)).toEqual(['A', 'B', 'C']);
  });
});
