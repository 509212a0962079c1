import { readFileSync, readdirSync } from 'fs';
import path, { join } from 'path';

import { Constants } from './Constants';
import { FONT_FACES } from './fontFaces';
import { FONT_FILES } from './fonts';
import { Images } from './Images';

const FONT_DIR = join(__dirname, '../../assets/fonts');

/** The PostScript name (name table entry 6, Windows English) of a TrueType file. */
function postScriptName(file: string): string | undefined {
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (data.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = data.readUInt32BE(entry + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      const record = table + 6 + 12 * j;
      const [platform, , language, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        data.readUInt16BE(record + at),
      );
      if (platform === 3 && language === 0x409 && nameId === 6) {
        return data
          .subarray(strings + offset, strings + offset + length)
          .swap16()
          .toString('utf16le');
      }
    }
  }
  return undefined;
}

describe('palette and numbers', () => {
  test('members keep their order', () => {
    expect(Object.keys(Constants)).toEqual([
      'OBJECT_MARK_DISTANCE',
      'BACKGROUND_COLOR',
      'PRIMARY_COLOR',
      'PRIMARY_COLOR_OPACITY',
      'BORDER_COLOR',
      'SECONDARY_COLOR',
      'WHITE',
      'PROGRESS_INCOMPLETED_COLOR',
      'POSITIVE_ACTION_COLOR',
      'FONTS',
      'MAP_ZOOM_DELTA',
      'NEUTRAL',
      'CORRECT',
      'INCORRECT',
      'SELECTED',
      'MAP_STYLE',
    ]);
  });

  test('values', () => {
    expect(Constants).toMatchObject({
      OBJECT_MARK_DISTANCE: 50,
      BACKGROUND_COLOR: '#FEF6F6',
      PRIMARY_COLOR: '#650002',
      PRIMARY_COLOR_OPACITY: '#E1C4C4',
      SECONDARY_COLOR: '#56423e',
      WHITE: 'white',
      PROGRESS_INCOMPLETED_COLOR: '#d8d8d8',
      POSITIVE_ACTION_COLOR: '#005558',
      MAP_ZOOM_DELTA: 0.01,
    });
  });

  test('BORDER_COLOR is PRIMARY_COLOR with the alpha 0x26 last', () => {
    const { BORDER_COLOR, PRIMARY_COLOR } = Constants;
    expect(BORDER_COLOR).toMatch(/^#[0-9A-Fa-f]{8}$/);
    expect(BORDER_COLOR.slice(0, 7)).toBe(PRIMARY_COLOR);
    expect(parseInt(BORDER_COLOR.slice(7), 16)).toBe(0x26);
  });
});

describe('fonts', () => {
  test('every key names its face exactly, in order', () => {
    expect(Object.entries(Constants.FONTS)).toEqual([
      ['MADURAI', 'ArimaMadurai-Regular'],
      ['MADURAI_BLACK', 'ArimaMadurai-Black'],
      ['MADURAI_BOLD', 'ArimaMadurai-Bold'],
      ['MADURAI_EXTRA_BOLD', 'ArimaMadurai-ExtraBold'],
      ['MADURAI_EXTRA_LIGHT', 'ArimaMadurai-ExtraLight'],
      ['MADURAI_LIGHT', 'ArimaMadurai-Light'],
      ['MADURAI_MEDIUM', 'ArimaMadurai-Medium'],
      ['MADURAI_THIN', 'ArimaMadurai-Thin'],
      ['OSWALD', 'Oswald-Regular'],
      ['OSWALD_SEMI_BOLD', 'Oswald-SemiBold'],
      ['OSWALD_BOLD', 'Oswald-Bold'],
      ['OSWALD_EXTRA_LIGHT', 'Oswald-ExtraLight'],
      ['OSWALD_LIGHT', 'Oswald-Light'],
      ['OSWALD_MEDIUM', 'Oswald-Medium'],
      ['ROBOTO_SLAB', 'RobotoSlab-Regular'],
      ['ROBOTO_SLAB_BLACK', 'RobotoSlab-Black'],
      ['ROBOTO_SLAB_BOLD', 'RobotoSlab-Bold'],
      ['ROBOTO_SLAB_EXTRA_BOLD', 'RobotoSlab-ExtraBold'],
      ['ROBOTO_SLAB_EXTRA_LIGHT', 'RobotoSlab-ExtraLight'],
      ['ROBOTO_SLAB_LIGHT', 'RobotoSlab-Light'],
      ['ROBOTO_SLAB_MEDIUM', 'RobotoSlab-Medium'],
      ['ROBOTO_SLAB_SEMI_BOLD', 'RobotoSlab-SemiBold'],
      ['ROBOTO_SLAB_THIN', 'RobotoSlab-Thin'],
    ]);
  });

  test('the app ships exactly the faces the screens draw with, under FONTS names', () => {
    const faces = Object.values(Constants.FONTS) as string[];
    expect(FONT_FACES.filter((face) => !faces.includes(face))).toEqual([]);
    expect([...FONT_FACES].sort()).toEqual([
      'ArimaMadurai-Black',
      'ArimaMadurai-Bold',
      'Oswald-Medium',
      'RobotoSlab-Bold',
      'RobotoSlab-ExtraLight',
      'RobotoSlab-Light',
      'RobotoSlab-Medium',
      'RobotoSlab-Regular',
    ]);
  });

  test('the phones load no font file: their faces are built in', () => {
    expect(FONT_FILES).toEqual({});
  });

  // The phones find a built-in face by its file name (Android) or its
  // PostScript name (iOS): both must be the face's name, in the full source
  // and in the cut the app ships.
  test.each(FONT_FACES.flatMap((face) => [`${face}.ttf`, `app/${face}.ttf`]))('%s is that face', (file) => {
    expect(postScriptName(join(FONT_DIR, file))).toBe(path.basename(file, '.ttf'));
  });

  test('each bundled family has its licence beside the files', () => {
    const files = readdirSync(FONT_DIR);
    const families = new Set(FONT_FACES.map((face) => face.split('-')[0]));
    for (const family of families) {
      const licence = files.find((file) => file.endsWith(`-${family}.txt`));
      expect({ family, licence }).toEqual({ family, licence: expect.any(String) });
      expect(readFileSync(join(FONT_DIR, licence!), 'utf8')).toMatch(/^Copyright \d{4} /);
    }
  });
});

describe('answer badges', () => {
  test.each([
    ['NEUTRAL', [Images.NeutralA, Images.NeutralB, Images.NeutralC, Images.NeutralD]],
    ['CORRECT', [Images.CorrectA, Images.CorrectB, Images.CorrectC, Images.CorrectD]],
    ['INCORRECT', [Images.IncorrectA, Images.IncorrectB, Images.IncorrectC, Images.IncorrectD]],
    ['SELECTED', [Images.SelectedA, Images.SelectedB, Images.SelectedC, Images.SelectedD]],
  ] as const)('%s holds the badges A to D and nothing past them', (name, expected) => {
    const set: readonly unknown[] = Constants[name];
    expect(set).toEqual(expected);
    const fifth = 4;
    expect(set[fifth]).toBeUndefined();
  });

  test('the four sets are different images', () => {
    const all = [Constants.NEUTRAL, Constants.CORRECT, Constants.INCORRECT, Constants.SELECTED].flat();
    expect(new Set(all).size).toBe(16);
  });
});

describe('MAP_STYLE', () => {
  test('14 rules in order', () => {
    expect(Constants.MAP_STYLE.map((rule) => `${rule.featureType} ${rule.elementType}`)).toEqual([
      'all labels.text.fill',
      'all labels.text.stroke',
      'all labels.icon',
      'administrative geometry.fill',
      'administrative geometry.stroke',
      'landscape geometry',
      'poi geometry',
      'poi.park geometry',
      'road.highway geometry.fill',
      'road.highway geometry.stroke',
      'road.arterial geometry',
      'road.local geometry',
      'transit geometry',
      'water geometry',
    ]);
  });

  test.each([
    [0, [{ saturation: 36 }, { color: '#56423e' }, { lightness: 40 }]],
    [1, [{ visibility: 'off' }, { color: '#ffffff' }, { lightness: 16 }]],
    [2, [{ visibility: 'off' }]],
    [3, [{ color: '#FFF5F5' }, { lightness: 20 }, { visibility: 'off' }]],
    [4, [{ color: '#fefefe' }, { lightness: 17 }, { weight: 1.2 }, { visibility: 'off' }]],
    [5, [{ color: '#FFF5F5' }, { lightness: 20 }]],
    [6, [{ color: '#FFF5F5' }, { lightness: 21 }]],
    [7, [{ color: '#FFF5F5' }, { lightness: 21 }]],
    [8, [{ color: '#ffffff' }, { lightness: 17 }]],
    [9, [{ color: '#ffffff' }, { lightness: 29 }, { weight: 0.2 }]],
    [10, [{ color: '#ffffff' }, { lightness: 18 }]],
    [11, [{ color: '#ffffff' }, { lightness: 16 }]],
    [12, [{ color: '#ffffff' }, { lightness: 19 }]],
    [13, [{ color: '#e6eeee' }, { lightness: 17 }]],
  ])('rule %d has its stylers in order', (index, stylers) => {
    expect(Constants.MAP_STYLE[index].stylers).toEqual(stylers);
  });

  test('each rule has just its three fields and each styler one key', () => {
    for (const rule of Constants.MAP_STYLE) {
      expect(Object.keys(rule)).toEqual(['featureType', 'elementType', 'stylers']);
      rule.stylers.forEach((styler) => expect(Object.keys(styler)).toHaveLength(1));
    }
  });
});

describe('Constants', () => {
  test('is frozen through and through', () => {
    const records: object[] = [
      Constants,
      Constants.FONTS,
      Constants.NEUTRAL,
      Constants.CORRECT,
      Constants.INCORRECT,
      Constants.SELECTED,
      Constants.MAP_STYLE,
      ...Constants.MAP_STYLE,
      ...Constants.MAP_STYLE.flatMap((rule) => [rule.stylers, ...rule.stylers]),
      FONT_FILES,
    ];
    expect(records.filter((record) => !Object.isFrozen(record))).toEqual([]);
  });
});
