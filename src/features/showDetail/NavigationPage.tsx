/*
 * Shows a venue on a map with a name and address card, and hands the venue over to a map app. The
 * route's loose arguments are turned into a `Venue` once, while an effect asks which map apps are
 * installed. Pressing the card's icon passes the platform and those answers to `sheetFor`, and
 * `MapChoice` draws the rows it returns. Each row then calls its own launcher with the same venue.
 * The map controller is held from the map's creation until the page goes away.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { AppHeader } from '@/kit/header/AppHeader';
import { useLive } from '@/kit/pageData';
import { showModalBottomSheet, useSheet } from '@/kit/pickers/BottomSheet';
import { MapView, type MapController, type MapMarker } from '@/platform/map';
import {
  flag,
  gotoAMapData,
  gotoAppleMap,
  lnglon,
  navigationPorts,
  sheetFor,
  type Installed,
  type MapSheet,
  type SheetRow,
} from './navigationState';
import { colors, fontSizes, shades } from '@/kit/theme';

/**
 * All are `unknown` because they come from whoever opened the route; `NavigationPage` converts
 * them before use.
 */
export interface NavigationArgs {
  latitude?: unknown;
  longitude?: unknown;
  venueName?: unknown;
  setAddress?: unknown;
}

const PIN = require('../../../assets/images/ticket_location.png');
const NAVIGATE = require('../../../assets/images/daohang.png');

/**
 * The converted arguments. A coordinate that is not numeric text becomes NaN here instead of
 * raising an error.
 */
interface Venue {
  latitude: number;
  longitude: number;
  venueName: string;
  setAddress: string;
}

/**
 * Draws the rows in the order `sheet.rows` gives, with a line before each but the first. The rows'
 * text doubles as React key and as key into `actions`, so a row must not appear twice.
 */
export function MapChoice({ sheet, venue }: { sheet: MapSheet; venue: Venue }) {
  const host = useSheet();
  // Every sheet except "loginon" gets the iOS look, which here means just the thicker line above
  // 取消.
  const ios = sheet.name !== 'loginon';
  // A map row leaves the sheet open: it is still there when the user comes back.
  const actions: Record<SheetRow, () => void> = {
    // Mind the argument order: this call and the Apple one take longitude first, `lnglon` takes
    // latitude first. All are numbers, so the compiler would not notice a swap.
    高德地图: () => void gotoAMapData(venue.longitude, venue.latitude, venue.setAddress),
    百度地图: () => void lnglon(venue.latitude, venue.longitude),
    苹果地图: () => void gotoAppleMap(venue.longitude, venue.latitude, venue.setAddress),
    取消: () => host?.close(),
  };
  return (
    <View style={[styles.sheet, { height: sheet.height }]} testID={`map-sheet-${sheet.name}`}>
      {sheet.rows.map((row, i) => (
        <React.Fragment key={row}>
          {i > 0 ? (
            <View style={[styles.line, ios && row === '取消' ? styles.thickLine : null]} />
          ) : null}
          <Pressable style={styles.row} onPress={actions[row]} accessibilityRole="button">
            <Text style={styles.rowText}>{row}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
}

/** Route "/navigationPage": the venue on a map, handed to a map app from the card's icon. */
export function NavigationPage({ arguments: args }: PageProps<NavigationArgs>) {
  // Any system other than iOS is treated as Android.
  const [platform] = useState(() => (navigationPorts.os === 'ios' ? 'ios' : 'android'));
  // Both stay null until the check answers. The icon can be pressed before that, and `sheetFor`
  // then receives the nulls.
  const [installed, setInstalled] = useState<{ amap: Installed; baidu: Installed }>({
    amap: null,
    baidu: null,
  });
  const controller = useRef<MapController | null>(null);
  // The initialiser runs on the first render only, so arguments that change later do not move the
  // venue.
  const [venue] = useState<Venue>(() => ({
    longitude: Number(text(args?.longitude)),
    latitude: Number(text(args?.latitude)),
    venueName: text(args?.venueName),
    setAddress: text(args?.setAddress),
  }));

  const live = useLive();
  useEffect(() => {
    // The answers come later and may cover one app at a time: `live()` drops those that arrive
    // after the page is gone, and merging into the previous state keeps the other app's answer.
    void flag(navigationPorts.opener, (answer) => {
      if (live()) setInstalled((was) => ({ ...was, ...answer }));
    });
    // Releases the map and clears the reference, so the released controller is not used again from
    // here.
    return () => {
      controller.current?.release();
      controller.current = null;
    };
  }, [live]);

  const point = { latitude: venue.latitude, longitude: venue.longitude };
  // NaN fails both comparisons, and so does a latitude such as 120. The map then gets no centre
  // instead of an impossible one, while the marker still receives the point.
  const centred = venue.latitude >= -90 && venue.latitude <= 90;
  const markers: MapMarker[] = [
    {
      point,
      image: PIN,
      size: { width: 24, height: 32 },
      anchor: { x: 0.5, y: 0 },
      draggable: false,
      title: '',
      snippet: '',
    },
  ];

  // The sheet is chosen at the moment of the press. One that is already open keeps its rows even
  // if another install answer comes in.
  const navigate = () => {
    const sheet = sheetFor(platform, installed.amap, installed.baidu);
    void showModalBottomSheet(<MapChoice sheet={sheet} venue={venue} />);
  };

  return (
    <View style={styles.page} testID="navigation-page">
      <AppHeader title="地图导航" />
      <View style={styles.body}>
        <MapView
          center={centred ? point : undefined}
          zoom={16}
          zoomControls={false}
          coverMs={500}
          markers={markers}
          onCreated={(c) => {
            // Kept in a ref, since nothing drawn depends on it; the effect's cleanup needs it for
            // the release.
            controller.current = c;
            void c.showLocateButton();
          }}
          onMoveEnd={() => undefined}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.card} testID="venue-card">
          <Text style={styles.name} numberOfLines={1}>
            {venue.venueName}
          </Text>
          <Text style={styles.address} numberOfLines={2}>
            {venue.setAddress}
          </Text>
          <Pressable
            style={styles.navigate}
            onPress={navigate}
            accessibilityRole="button"
            accessibilityLabel="导航"
          >
            <Image source={NAVIGATE} style={styles.navigateIcon} accessibilityLabel="" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The name's right margin of 70 keeps it off the navigate icon, which takes 15 + 40 = 55 from the
 * right edge. `thickLine` comes after `line` in the style list, so its height of 5 replaces 0.5.
 * Rows are 500 wide but capped at the sheet's width, which makes nearly the whole line pressable
 * on a phone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: shades.white },
  body: { flex: 1 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 130,
    backgroundColor: shades.white,
    borderWidth: 1,
    borderColor: shades.white,
    borderTopLeftRadius: 9.5,
    borderTopRightRadius: 9.5,
  },
  name: {
    fontSize: fontSizes.titleLarge,
    color: shades.ink1F1F1F,
    marginLeft: 15,
    marginTop: 23,
    marginRight: 70,
  },
  address: {
    fontSize: fontSizes.body,
    color: shades.grey999999,
    marginLeft: 15,
    marginTop: 4,
    width: 300,
  },
  navigate: { position: 'absolute', right: 15, bottom: 20 },
  navigateIcon: { width: 40, height: 40 },
  sheet: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  row: { width: 500, maxWidth: '100%', alignItems: 'center', paddingVertical: 2 },
  rowText: { fontSize: fontSizes.titleLarge, color: shades.ink333333 },
  line: {
    alignSelf: 'stretch',
    height: 0.5,
    backgroundColor: colors.divider,
    marginVertical: 15,
  },
  thickLine: { height: 5 },
});
