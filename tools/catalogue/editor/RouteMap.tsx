import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { MapMarker } from '../../../src/components/MapMarker';
import { MapView, type MapPressEvent, type MapRegion } from '../../../src/components/map';
import { regionAround } from '../../../src/components/map/regionAround';
import { Constants } from '../../../src/utils/Constants';
import type { Draft } from './draft';
import { previewObject } from './preview';
import { T } from './texts';

/** Dravena's library, where a route without any placed object is shown. */
const LIBRARY: MapRegion = { latitude: 54.9189, longitude: 23.9874, latitudeDelta: 0.02, longitudeDelta: 0.02 };

type Props = {
  draft: Draft;
  ids: readonly string[];
  selected: number;
  onSelect(position: number): void;
  /** The selected object's pin was dropped at this spot. */
  onPlace(coordinate: { latitude: number; longitude: number }): void;
};

/** Seven decimals: about a centimetre, as the example catalogue writes them. */
const rounded = (value: number) => Math.round(value * 1e7) / 1e7;

/**
 * The app's own map (the web twin over Leaflet, with the app's tiles) with
 * every object's marker; the selected object's marker can be dragged.
 */
export function RouteMap({ draft, ids, selected, onSelect, onPlace }: Props) {
  const objects = useMemo(
    () => draft.map((record, position) => previewObject(record, ids[position] ?? '', position)),
    [draft, ids],
  );
  // Only the first region is used: the map stays where staff move it.
  const [initial] = useState(
    () => regionAround(objects.flatMap((object) => (object.location ? [object.location] : []))) ?? LIBRARY,
  );
  const place = (event: MapPressEvent) => {
    const { latitude, longitude } = event.nativeEvent.coordinate;
    onPlace({ latitude: rounded(latitude), longitude: rounded(longitude) });
  };
  return (
    <View style={{ height: 320 }}>
      <MapView
        style={{ flex: 1 }}
        initialRegion={initial}
        customMapStyle={Constants.MAP_STYLE}
        accessibilityLabel={T.mapLabel}
        testID="editor-map"
      >
        {objects.map((object, position) => (
          <MapMarker
            key={position}
            object={object}
            draggable={position === selected}
            onDragEnd={position === selected ? place : undefined}
            onPress={() => onSelect(position)}
          />
        ))}
      </MapView>
    </View>
  );
}
