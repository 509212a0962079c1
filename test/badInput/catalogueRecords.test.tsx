/**
 * Catalogue records of every bad shape, drawn through each screen and
 * component that shows a record, with every control pressed: nothing may
 * throw, and no address but a web, mail, phone or maps one may reach the URL
 * opener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking, Platform } from 'react-native';

import { MapMarker } from '../../src/components/MapMarker';
import { MapToolbar } from '../../src/components/MapToolbar';
import { ObjectCard } from '../../src/components/ObjectCard';
import { toTourObject } from '../../src/content/record';
import type { TourObject } from '../../src/content/TourObject';
import { MapScreen } from '../../src/screens/MapScreen';
import { ObjectDescriptionScreen } from '../../src/screens/ObjectDescriptionScreen';
import { ObjectsListScreen } from '../../src/screens/ObjectsListScreen';
import { QuizScreen } from '../../src/screens/QuizScreen';
import { readQuiz } from '../../src/screens/quiz/quizTable';
import { EventBus } from '../../src/state/EventBus';
import { Store } from '../../src/state/Store';
import { Storage } from '../../src/state/Storage';
import { catalogue, catalogueRecord, isOpenable, placeOf, type LooseRecord, type TargetOS } from './arbitraries';
import { createTally } from './tally';
import { renderWithStore } from '../support/render';

// The map screen asks for the location when it is shown; here it is granted.
jest.mock('expo-location', () => require('./locationMock').locationAnswering(true));

const tally = createTally('catalogue records');
afterAll(() => tally.print());

let openURL: jest.SpyInstance;
beforeAll(() => Storage.persistor.ready);
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/** The record as it reaches the screens: made sound where it entered the app, as the catalogue read does. */
const asObject = (record: LooseRecord) => toTourObject(record, 'document') as TourObject;

function navigation() {
  return { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn(), canGoBack: () => true };
}

/** The catalogue, a stored location at the first record (when it has one) and no visits. */
function storeWith(records: LooseRecord[]) {
  Store.setObjects(records.map(asObject));
  Store.setAppInfo({ location: placeOf(records[0]) });
  Store.resetVisits();
}

/** Presses every control of a role, one after another, each found afresh after the last press. */
async function pressAll(role: 'button' | 'link') {
  const count = screen.queryAllByRole(role).length;
  for (let i = 0; i < count; i++) {
    const element = screen.queryAllByRole(role)[i];
    if (element) await fireEvent.press(element);
  }
}

/** The quiz's bar: the screen's last button. */
async function pressBar() {
  const bar = screen.queryAllByRole('button').at(-1);
  if (bar) await fireEvent.press(bar);
}

function expectOnlyOpenableAddresses(os: TargetOS = 'ios') {
  const opened = openURL.mock.calls.map(([url]) => url);
  expect(opened.filter((url) => !isOpenable(url, os))).toEqual([]);
  openURL.mockClear();
}

// Every control of a few hundred records is pressed: more than the default five seconds.
jest.setTimeout(60_000);

describe('bad catalogue records', () => {
  test('object card and visit button, in the list and on the map, on each platform', async () => {
    const platforms = fc.constantFrom<TargetOS>('ios', 'android', 'web');
    await tally.property(fc.tuple(catalogueRecord, fc.boolean(), platforms), 200, async ([record, onMap, os]) => {
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        storeWith([record]);
        await renderWithStore(<ObjectCard object={asObject(record)} navigation={navigation()} map={onMap} />);
        await pressAll('button');
        expectOnlyOpenableAddresses(os);
      } finally {
        platform.restore();
      }
    });
  });

  test('objects list: one card per record, every control pressed', async () => {
    await tally.property(catalogue, 80, async (records) => {
      storeWith(records);
      await renderWithStore(
        <ObjectsListScreen navigation={navigation() as never} route={{ key: 'Objects', name: 'Objects' } as never} />,
      );
      expect(screen.getAllByText('VYKTI')).toHaveLength(records.length);
      await pressAll('button');
      expectOnlyOpenableAddresses();
    });
  });

  test('object description: every link, the maps hand-off, the small map and the visit bar', async () => {
    await tally.property(catalogueRecord, 200, async (record) => {
      storeWith([record]);
      const route = { key: 'd', name: 'ObjectDescription', params: { id: asObject(record).id } };
      await renderWithStore(<ObjectDescriptionScreen navigation={navigation() as never} route={route as never} />);
      await pressAll('link');
      await pressAll('button');
      const map = screen.queryByTestId('description-map');
      if (map) await fireEvent.press(map);
      expectOnlyOpenableAddresses();
    });
  });

  test('quiz: both attempts played through; a quiz with answers records the visit once', async () => {
    await tally.property(catalogueRecord, 150, async (record) => {
      storeWith([record]);
      const { id } = asObject(record);
      const recorded = jest.fn();
      const subscription = EventBus.subscribe('visited', (visit) => visit === id && recorded());
      const route = { key: 'q', name: 'Quiz', params: { id } };
      await renderWithStore(<QuizScreen navigation={navigation() as never} route={route as never} />);
      // Pick the first answer and submit; retry; pick the last and submit; continue.
      for (const pick of [0, -1]) {
        // The answers by their role: a question such as "0:" names the group and reads like an answer.
        const answers = screen.queryAllByRole('radio');
        const answer = answers.at(pick);
        if (answer) await fireEvent.press(answer);
        await pressBar();
        await pressBar();
      }
      // Anything to answer is answered by the second attempt at the latest.
      EventBus.unsubscribe(subscription);
      expect(recorded).toHaveBeenCalledTimes(readQuiz(asObject(record).quiz)?.answers.length ? 1 : 0);
    });
  });

  test('marker: drawn exactly when its record can be placed, with a local or web picture', async () => {
    await tally.property(
      fc.tuple(catalogueRecord, fc.boolean(), fc.boolean()),
      200,
      async ([record, simple, routeStarted]) => {
        storeWith([record]);
        await renderWithStore(<MapMarker object={asObject(record)} simple={simple} />);
        if (routeStarted) await act(async () => void Store.startRoute());
        const pictures = screen.container.queryAll(
          (node) => node.props.testID?.startsWith?.('marker-image-') && 'source' in node.props,
        );
        expect(pictures.length > 0).toBe(asObject(record).location !== null);
        for (const { props } of pictures) {
          const source: unknown = props.source;
          // Local pictures are asset records in tests; a web one has a `uri`.
          const uri = typeof source === 'object' && source !== null ? (source as { uri?: unknown }).uri : undefined;
          if (uri !== undefined) expect(uri).toMatch(/^https?:\/\/\S+$/);
        }
        await act(async () => Store.addVisit(record.id as string));
      },
    );
  });

  test('toolbar: counts, route start and stop, next object, visits arriving', async () => {
    await tally.property(fc.tuple(catalogue, fc.nat()), 100, async ([records, seen]) => {
      storeWith(records);
      await renderWithStore(<MapToolbar navigation={navigation()} onTitlePress={jest.fn()} />);
      await pressAll('button'); // start the route
      await pressAll('button'); // the next object's title, stop
      const marked = records[seen % records.length].id;
      await act(async () => Store.addVisit(marked as string));
      expect(
        screen.queryByText(`${Store.visitedCount()}/${Store.objects().length}`) ?? screen.queryByText('SVEIKINAME!'),
      ).toBeTruthy();
    });
  });

  test('map screen: every marker tapped, its card used, the city and location buttons', async () => {
    jest.useFakeTimers();
    try {
      await tally.property(catalogue, 30, async (records) => {
        storeWith(records);
        await renderWithStore(
          <MapScreen navigation={navigation() as never} route={{ key: 'Map', name: 'Map' } as never} />,
        );
        await act(async () => {});
        const markers = screen.queryAllByTestId(/^marker-(?!image-)/);
        expect(markers).toHaveLength(records.filter((record) => asObject(record).location !== null).length);
        for (let i = 0; i < markers.length; i++) {
          const marker = screen.queryAllByTestId(/^marker-(?!image-)/)[i];
          await fireEvent.press(marker, { nativeEvent: { coordinate: marker.props.coordinate } });
          await act(async () => void jest.advanceTimersByTime(600));
          await pressAll('button');
        }
        await act(async () => void jest.advanceTimersByTime(600));
        expectOnlyOpenableAddresses();
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
