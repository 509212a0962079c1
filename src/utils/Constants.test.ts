/*
 * Tests the shared constants against their own rules and against files on disk: palette format and
 * contrast, font names, answer badges, map style rules and deep freezing. The helpers above the
 * tests supply raw facts: one parses the name table of a font file, two compute colour contrast,
 * one walks the source tree. The font tests combine these, comparing the names in the table with
 * the names used in the source text and with those stored inside the font files. Parameterised
 * cases are built while the module loads, so the imported tables must be complete by then.
 */
import { readFileSync, readdirSync } from 'fs';
import path, { join } from 'path';

import { Constants } from './Constants';
import { FONT_FACES } from './fontFaces';
import { FONT_FILES } from './fonts';
import { Images } from './Images';

const FONT_DIR = join(__dirname, '../../assets/fonts');

/** The PostScript name (name table entry 6, Windows English) of a TrueType file. */
function postScriptName(file: string): string | undefined {
  // Numbers in a TrueType file are big-endian. The table count sits at byte 4 and the 16-byte
  // directory entries start at byte 12, so the third entry (i = 2) begins at 44.
  const data = readFileSync(file);
  const tables = data.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + 16 * i;
    if (data.toString('latin1', entry, entry + 4) !== 'name') continue;
    // Byte 8 of the entry is the table's offset from the start of the file, while the string
    // storage offset at byte 4 of the table counts from the table itself, hence the addition.
    const table = data.readUInt32BE(entry + 8);
    const count = data.readUInt16BE(table + 2);
    const strings = table + data.readUInt16BE(table + 4);
    for (let j = 0; j < count; j++) {
      const record = table + 6 + 12 * j;
      // The skipped second field is the encoding. Length and offset are in bytes, not characters.
      const [platform, , language, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        data.readUInt16BE(record + at),
      );
      if (platform === 3 && language === 0x409 && nameId === 6) {
        // The stored text is UTF-16 big-endian and Node decodes little-endian, so the bytes are
        // swapped first. The swap changes data in place, which matters to nobody because the
        // buffer is read afresh on each call and dropped on return.
        return data
          .subarray(strings + offset, strings + offset + length)
          .swap16()
          .toString('utf16le');
      }
    }
  }
  // Reached when there is no name table or no matching record; the comparison with the face's name
  // then fails.
  return undefined;
}

/** The relative luminance of a colour written #rrggbb (or "white"), as WCAG defines it. */
function luminance(colour: string): number {
  // Another colour name would parse to NaN. Alpha digits are ignored, because the slices below end
  // at index 7.
  const hex = colour === 'white' ? '#ffffff' : colour;
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  // Undoes the sRGB curve before weighting. For #650002 red is 101 / 255 = 0.396, which becomes
  // about 0.130, and the luminance comes to about 0.028.
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting the lighter colour first makes the ratio at least 1 whichever way round the arguments
 * come. White against #650002 gives 1.05 / 0.078, about 13.5.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Every source file of the app outside its tests. */
function appSources(dir = join(__dirname, '..')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

describe('palette', () => {
  test('every colour is written as #rrggbb, #rrggbbaa or "white"', () => {
    // Colours are recognised by their key, so a new one has to end in _COLOR to be checked here.
    const colours = Object.entries(Constants).filter(([key]) => key.endsWith('_COLOR') || key === 'WHITE');
    expect(colours.filter(([, value]) => !/^(#[0-9A-Fa-f]{6}([0-9A-Fa-f]{2})?|white)$/.test(value as string))).toEqual(
      [],
    );
  });

  test.each([
    ['the primary colour on the background', Constants.PRIMARY_COLOR, Constants.BACKGROUND_COLOR],
    ['the secondary colour on the background', Constants.SECONDARY_COLOR, Constants.BACKGROUND_COLOR],
    ['the positive action colour on the background', Constants.POSITIVE_ACTION_COLOR, Constants.BACKGROUND_COLOR],
    ['white on the primary colour (the header)', Constants.WHITE, Constants.PRIMARY_COLOR],
    ['white on the positive action colour (the visit bar)', Constants.WHITE, Constants.POSITIVE_ACTION_COLOR],
  ])('%s reads at a contrast of 4.5:1 or more', (_case, text, ground) => {
    // 4.5:1 is the WCAG level AA minimum for text of normal size.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test('BORDER_COLOR is PRIMARY_COLOR with the alpha 0x26 last', () => {
    const { BORDER_COLOR, PRIMARY_COLOR } = Constants;
    expect(BORDER_COLOR).toMatch(/^#[0-9A-Fa-f]{8}$/);
    // The first seven characters are the # and the six colour digits. The comparison is
    // case-sensitive, so both constants must use the same letter case.
    expect(BORDER_COLOR.slice(0, 7)).toBe(PRIMARY_COLOR);
    expect(parseInt(BORDER_COLOR.slice(7), 16)).toBe(0x26);
  });
});

describe('fonts', () => {
  test('every name is a face of one of the three families, and no face has two names', () => {
    const faces = Object.values(Constants.FONTS) as string[];
    expect(faces.filter((face) => !/^(ArimaMadurai|Oswald|RobotoSlab)-[A-Za-z]+$/.test(face))).toEqual([]);
    // Two keys naming the same face would make the set smaller than the list.
    expect(new Set(faces).size).toBe(faces.length);
  });

  test('the app ships exactly the faces its screens draw with', () => {
    // Usage is found by text search, so a screen must write Constants.FONTS.KEY in full; a face
    // reached through destructuring or a computed key would not be counted. A key that is not in
    // the table adds undefined and fails the comparison.
    const used = new Set(
      appSources().flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/Constants\.FONTS\.([A-Z_]+)/g)].map(
          ([, key]) => Constants.FONTS[key as keyof typeof Constants.FONTS],
        ),
      ),
    );
    // Both sides are copied before sorting because sort works in place and FONT_FACES is shared
    // with the tests below.
    expect([...FONT_FACES].sort()).toEqual([...used].sort());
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
      // The family is the part before the hyphen, so Oswald-Bold needs a file whose name ends in
      // -Oswald.txt.
      const licence = files.find((file) => file.endsWith(`-${family}.txt`));
      // Carrying the family in the object makes a failure say which licence is missing, and a
      // missing one stops the test before the path is joined below.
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
    // The wider type lets the test read index 4, which the compiler refuses on a tuple of four.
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
  test('every styler is one the map understands, with a value in its range', () => {
    const sound = (styler: Record<string, unknown>) => {
      // Looks at the first property alone; the last test of this group makes sure there is no
      // second one.
      const [[key, value]] = Object.entries(styler);
      switch (key) {
        case 'color':
          return typeof value === 'string' && /^#[0-9A-Fa-f]{6}$/.test(value);
        case 'lightness':
        case 'saturation':
          return typeof value === 'number' && value >= -100 && value <= 100;
        case 'weight':
          return typeof value === 'number' && value > 0;
        case 'visibility':
          return value === 'on' || value === 'off' || value === 'simplified';
        default:
          return false;
      }
    };
    const stylers = Constants.MAP_STYLE.flatMap((rule) => rule.stylers as unknown as Record<string, unknown>[]);
    expect(stylers.filter((styler) => !sound(styler))).toEqual([]);
  });

  test('the map keeps its streets and water, and hides the icons of its labels', () => {
    const rule = (feature: string, element: string) =>
      Constants.MAP_STYLE.find((entry) => entry.featureType === feature && entry.elementType === element);
    for (const [feature, element] of [
      ['road.local', 'geometry'],
      ['water', 'geometry'],
    ]) {
      // A missing rule fails as well, since the matcher rejects undefined even under not.
      expect(rule(feature, element)?.stylers).not.toContainEqual({ visibility: 'off' });
    }
    expect(rule('all', 'labels.icon')?.stylers).toContainEqual({ visibility: 'off' });
  });

  test('each rule has just its three fields and each styler one key', () => {
    for (const rule of Constants.MAP_STYLE) {
      // Array comparison is ordered, so the fields must also be created in this order.
      expect(Object.keys(rule)).toEqual(['featureType', 'elementType', 'stylers']);
      rule.stylers.forEach((styler) => expect(Object.keys(styler)).toHaveLength(1));
    }
  });
});

describe('Constants', () => {
  test('is frozen through and through', () => {
    // Object.freeze is shallow, so each level is listed separately: the rule list, the rules,
    // their styler lists and the stylers. A new nested record has to be added here by hand.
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
