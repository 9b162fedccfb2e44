import React from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { SEED_PLACES, districtOf } from './places';
import type { LatLng, MapController, MapViewProps, MyLocationStyle } from './types';

/**
 * Degrees of latitude per pixel. Coarser than a real map at zoom 16, so that one drag across the
 * screen reaches the next district of the seeded places.
 */
export const DEG_PER_PX = 0.0004;
const GRID_PX = 48;
/** Shorter drags are taps: a map does not move for them. */
const MIN_DRAG_PX = 3;

function lngPerPx(latitude: number): number {
  return DEG_PER_PX / Math.cos((latitude * Math.PI) / 180);
}

/** The centre after dragging the map by (dx, dy) pixels: the map follows the finger. */
export function centreAfterDrag(centre: LatLng, dx: number, dy: number): LatLng {
  return {
    latitude: Number((centre.latitude + dy * DEG_PER_PX).toFixed(6)),
    longitude: Number((centre.longitude - dx * lngPerPx(centre.latitude)).toFixed(6)),
  };
}

/** Where the map opens when it is given no centre: the middle of Beijing, as the SDK's. */
export const DEFAULT_CENTRE: LatLng = { latitude: 39.90923, longitude: 116.397428 };

/** What a test can see of, and do to, a stand-in map on screen. */
export interface StandInMapHandle {
  readonly calls: string[];
  readonly zoom: number;
  readonly zoomControls: boolean;
  /** Whether its page let go of the controller. */
  readonly released: boolean;
  center(): LatLng;
  /** A user's drag that ends on this centre. */
  userMove(to: LatLng): void;
}

const live: StandInMapHandle[] = [];

/** The stand-in maps on screen, oldest first. */
export const standInMaps = {
  all: (): readonly StandInMapHandle[] => live,
  last: (): StandInMapHandle | undefined => live[live.length - 1],
};

const DISTRICT_NAMES = [...new Set(SEED_PLACES.map((p) => p.district))];

interface State {
  centre: LatLng;
  pan: { dx: number; dy: number };
  size: { width: number; height: number };
  covered: boolean;
}

/**
 * A map surface of our own: a grid with the seeded districts' names that pans under a mouse
 * drag or a finger, and reports its centre when the drag ends, as the map SDK's view does.
 */
export class StandInMapView extends React.Component<MapViewProps, State> {
  private readonly calls: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  private released = false;

  private readonly handle: StandInMapHandle;
  private readonly controller: MapController;
  private readonly responder: PanResponderInstance;

  constructor(props: MapViewProps) {
    super(props);
    const start = props.center ?? DEFAULT_CENTRE;
    this.state = {
      centre: start,
      pan: { dx: 0, dy: 0 },
      size: { width: 0, height: 0 },
      covered: props.coverMs > 0,
    };
    const calls = this.calls;
    const view = this;
    this.handle = {
      calls,
      zoom: props.zoom,
      zoomControls: props.zoomControls,
      get released() {
        return view.released;
      },
      center: () => this.centre,
      userMove: (to) => this.moveTo(to),
    };
    this.controller = {
      async showMyLocation(s: MyLocationStyle) {
        calls.push(`showMyLocation:${s.shown ? 'shown' : 'hidden'}:${s.mode}`);
      },
      async showLocateButton() {
        calls.push('showLocateButton');
      },
      async currentLocation() {
        calls.push('currentLocation');
        return null;
      },
      setCenter: async (point: LatLng) => {
        calls.push('setCenter');
        this.moveTo(point);
      },
      async setLogging(on: boolean) {
        calls.push(`setLogging:${on}`);
      },
      release: () => {
        calls.push('release');
        this.released = true;
      },
    };
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.setState({ pan: { dx: g.dx, dy: g.dy } }),
      onPanResponderRelease: (_e, g) => {
        this.setState({ pan: { dx: 0, dy: 0 } });
        if (Math.abs(g.dx) < MIN_DRAG_PX && Math.abs(g.dy) < MIN_DRAG_PX) return;
        this.moveTo(centreAfterDrag(this.centre, g.dx, g.dy));
      },
      onPanResponderTerminate: () => this.setState({ pan: { dx: 0, dy: 0 } }),
    });
    this.centre = start;
  }

  /** Kept apart from the state so that a report right after a move sees the new centre. */
  private centre: LatLng;

  private moveTo(to: LatLng) {
    if (this.gone || this.released) return;
    this.centre = to;
    this.setState({ centre: to });
    this.props.onMoveEnd(to);
  }

  componentDidMount() {
    live.push(this.handle);
    const ready = () => {
      if (this.gone) return;
      this.setState({ covered: false });
      this.props.onCreated(this.controller);
      // The first camera position ends like a move.
      this.props.onMoveEnd(this.centre);
    };
    if (this.props.coverMs > 0) this.timer = setTimeout(ready, this.props.coverMs);
    else ready();
  }

  componentWillUnmount() {
    this.gone = true;
    if (this.timer) clearTimeout(this.timer);
    live.splice(live.indexOf(this.handle), 1);
  }

  private onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    this.setState({ size: { width, height } });
  };

  render() {
    const { centre, pan, size, covered } = this.state;
    const { style, testID = 'map-view', markers = [] } = this.props;
    const toScreen = (p: LatLng) => ({
      x: size.width / 2 + (p.longitude - centre.longitude) / lngPerPx(centre.latitude) + pan.dx,
      y: size.height / 2 - (p.latitude - centre.latitude) / DEG_PER_PX + pan.dy,
    });
    const origin = toScreen({ latitude: 0, longitude: 0 });
    const shiftX = ((origin.x % GRID_PX) + GRID_PX) % GRID_PX;
    const shiftY = ((origin.y % GRID_PX) + GRID_PX) % GRID_PX;
    const columns = Math.ceil(size.width / GRID_PX) + 1;
    const rows = Math.ceil(size.height / GRID_PX) + 1;

    return (
      <View
        style={[styles.surface, style]}
        onLayout={this.onLayout}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel="地图"
        {...this.responder.panHandlers}
      >
        {Array.from({ length: columns }, (_, i) => (
          <View key={`c${i}`} style={[styles.column, { left: shiftX + (i - 1) * GRID_PX }]} />
        ))}
        {Array.from({ length: rows }, (_, i) => (
          <View key={`r${i}`} style={[styles.row, { top: shiftY + (i - 1) * GRID_PX }]} />
        ))}
        {size.width > 0 &&
          DISTRICT_NAMES.map((name) => {
            const at = toScreen(districtOf(name)!.centre);
            return (
              <Text
                key={name}
                style={[styles.district, { left: at.x - 40, top: at.y - 10 }]}
                pointerEvents="none"
              >
                {name}
              </Text>
            );
          })}
        {size.width > 0 &&
          markers.map((m, i) => {
            const at = toScreen(m.point);
            return (
              <Image
                key={`m${i}`}
                source={m.image}
                testID="map-marker"
                accessibilityLabel={m.title ?? ''}
                style={[
                  styles.marker,
                  {
                    width: m.size.width,
                    height: m.size.height,
                    left: at.x - m.anchor.x * m.size.width,
                    top: at.y - m.anchor.y * m.size.height,
                  },
                ]}
              />
            );
          })}
        {covered && <View style={styles.cover} testID="map-cover" />}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden', backgroundColor: '#E9EEF1', userSelect: 'none' },
  column: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#D5DDE2' },
  row: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#D5DDE2' },
  district: {
    position: 'absolute',
    width: 80,
    textAlign: 'center',
    fontSize: 13,
    color: '#3F4A52',
  },
  marker: { position: 'absolute', pointerEvents: 'none' },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#F2F4F5' },
});
