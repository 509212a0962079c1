/*
 * Checks that image names lead to the intended PNG files and that those files exist at three
 * densities in exact proportion. Paths are parsed out of a module's source, then followed to the
 * disk, where the PNG headers give the sizes. The expected names are written out independently and
 * compared with both the module's exports and the parsed entries, so an entry the parser overlooks
 * shows up as a difference. The same helpers serve the general images and the fallback markers.
 */
import fs from 'fs';
import path from 'path';

import { MARKER_IMAGE_KEYS } from '../content/TourObject';
import { FallbackMarkers } from './FallbackMarkers';
import { Images } from './Images';

const ROOT = path.resolve(__dirname, '../..');

/**
 * The file each name requires, read from the module's source text, so that a
 * name bound to a misspelt or missing file is caught even though the test
 * environment stubs out the required images.
 */
function requiredFiles(moduleFile: string): Record<string, string> {
  // The pattern expects one entry per line, with the path in single quotes; an entry wrapped over
  // two lines would not be found. Paths resolve against this folder because the parsed modules sit
  // in it.
  const source = fs.readFileSync(path.join(__dirname, moduleFile), 'utf8');
  const files: Record<string, string> = {};
  for (const match of source.matchAll(/^\s*(\w+):\s*require\('([^']+)'\)/gm)) {
    files[match[1]] = path.resolve(__dirname, match[2]);
  }
  return files;
}

const densities = (file: string) => [file, file.replace(/\.png$/, '@2x.png'), file.replace(/\.png$/, '@3x.png')];

/** PNG width and height from the IHDR chunk. */
function pngSize(file: string): [number, number] {
  // The signature takes 8 bytes, the chunk length and type 8 more, so width starts at 16, height
  // at 20, and 24 bytes suffice. Byte 0 is not a letter, so the check below starts at 1.
  const head = fs.readFileSync(file).subarray(0, 24);
  expect(head.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/**
 * Sixteen name and file pairs, such as NeutralA with answer_neutral_a.png; with the 33 entries
 * written out below they make the 49.
 */
const BADGES = ['Neutral', 'Selected', 'Correct', 'Incorrect'].flatMap((state) =>
  ['A', 'B', 'C', 'D'].map((letter) => [
    `${state}${letter}`,
    `answer_${state.toLowerCase()}_${letter.toLowerCase()}.png`,
  ]),
);

const EXPECTED_IMAGES: Record<string, string> = {
  Intro1: 'intro_1.png',
  Intro2: 'intro_2.png',
  Intro3: 'intro_3.png',
  LogoSplashApp: 'logo_splash_app.png',
  LogoAboutApp: 'logo_about_app.png',
  LogoAboutDravena: 'logo_about_dravena.png',
  Website: 'icon_about_website.png',
  Instagram: 'icon_about_instragram.png',
  Facebook: 'icon_about_facebook.png',
  ButtonIntro: 'icon_button_intro.png',
  MenuMap: 'icon_menu_map.png',
  MenuObjects: 'icon_menu_objects.png',
  MenuAbout: 'icon_menu_about.png',
  Back: 'icon_toolbar_back.png',
  City: 'icon_fab_city.png',
  Target: 'icon_fab_target.png',
  TargetEmpty: 'icon_fab_target_empty.png',
  StartRoute: 'icon_button_start_route.png',
  StopRoute: 'icon_button_stop_route.png',
  Next: 'icon_next_title.png',
  MoreInfo: 'icon_button_more_info.png',
  ToolbarUp: 'icon_toggle_top_toolbar_up.png',
  ToolbarDown: 'icon_toggle_top_toolbar_down.png',
  Visited: 'icon_button_mark_as_visited.png',
  VisitedWhite: 'icon_button_mark_as_visited_white.png',
  UndoVisited: 'icon_button_undo_visited.png',
  Map: 'icon_button_open_maps_app.png',
  Read: 'icon_button_read_about_writer.png',
  Retry: 'icon_button_retry.png',
  FaceCorrect: 'face_correct.png',
  FaceIncorrect: 'face_incorrect.png',
  FaceIncorrect2: 'face_incorrect_2nd.png',
  CompletedRoute: 'face_completed_route.png',
  ...Object.fromEntries(BADGES),
};

describe('Images', () => {
  const files = requiredFiles('Images.ts');

  it('exports exactly the 49 names, each bound to its file in assets/images', () => {
    expect(Object.keys(EXPECTED_IMAGES)).toHaveLength(49);
    expect(Object.keys(Images).sort()).toEqual(Object.keys(EXPECTED_IMAGES).sort());
    expect(Object.keys(files).sort()).toEqual(Object.keys(EXPECTED_IMAGES).sort());
    for (const [name, file] of Object.entries(EXPECTED_IMAGES)) {
      // The name is compared along with the path so that a failure shows which entry is wrong. The
      // key checks above come first because path.relative throws on an undefined path.
      expect([name, path.relative(ROOT, files[name])]).toEqual([name, `assets/images/${file}`]);
    }
  });

  it.each(Object.keys(EXPECTED_IMAGES))('%s exists at 1x, 2x and 3x, scaled exactly', (name) => {
    const [one, two, three] = densities(files[name]).map((file) => {
      // Comparing strings instead of booleans puts the missing path into the failure message.
      expect(fs.existsSync(file) ? file : `missing ${file}`).toBe(file);
      return pngSize(file);
    });
    expect(two).toEqual([one[0] * 2, one[1] * 2]);
    expect(three).toEqual([one[0] * 3, one[1] * 3]);
  });

  it('gives every image a vector source', () => {
    for (const file of Object.values(files)) {
      // For assets/images/intro_1.png this looks for assets/images/src/intro_1.svg.
      const svg = path.basename(file).replace(/\.png$/, '.svg');
      const source = path.join(path.dirname(file), 'src', svg);
      expect(fs.existsSync(source) ? source : `no source for ${file}`).toBe(source);
    }
  });
});

describe('FallbackMarkers', () => {
  const files = requiredFiles('FallbackMarkers.ts');
  const STATES = MARKER_IMAGE_KEYS;

  it('has one picture per marker state, outside the 49 of Images', () => {
    // The states come from the record module, so a state added there without a picture fails here.
    // The spread keeps sort from reordering that shared list.
    expect(Object.keys(FallbackMarkers).sort()).toEqual([...STATES].sort());
    expect(Object.keys(files).sort()).toEqual([...STATES].sort());
    for (const state of STATES) {
      expect(path.relative(ROOT, files[state])).toBe(`assets/images/markers/${state}.png`);
    }
  });

  it.each(STATES)('%s exists at 1x, 2x and 3x in the 54x90 marker proportion', (state) => {
    const sizes = densities(files[state]).map((file) => {
      expect(fs.existsSync(file) ? file : `missing ${file}`).toBe(file);
      return pngSize(file);
    });
    expect(sizes).toEqual([
      [54, 90],
      [108, 180],
      [162, 270],
    ]);
  });
});
