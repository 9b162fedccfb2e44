/*
 * Collects a new venue in three pieces of local state and sends them to the service in one create
 * call. The name is typed, while a map pick fills both the place and the street line, which can
 * then be edited by hand. On every render venueReady looks at all three and decides whether the
 * bottom button can be pressed. The answer of the create call goes straight to the route that
 * opened this page.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pop, pushNamed } from '@/core/navigation';
import { log } from '@/core/log';
import type { MapPickResult } from '@/features/location';
import { RedButton } from '@/kit/buttons/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { createNewVenue } from './api';
import {
  charCount,
  cut,
  DETAIL_MAX,
  NAME_MAX,
  streetOf,
  venueAddress,
  venueReady,
  type VenuePlace,
} from './newVenue';

/**
 * One shade given twice, so both ends of the disabled button's colour pair match.
 */
const PALE = [shades.pinkF99FA4, shades.pinkF99FA4] as const;
/**
 * The state before a pick. With province null the place row shows its prompt instead of a text.
 */
const NO_PLACE: VenuePlace = { province: null, city: null, area: null };

/**
 * A venue the venue search did not find: its name, its place picked on the map and the street
 * address. It closes with {"venueInfo"} once the service created it; back closes with nothing.
 */
export function CreateNewVenueAddress() {
  // Reading the context directly gives null where no safe-area provider is mounted, and the inset
  // then counts as 0; useSafeAreaInsets would throw there.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Null means nothing has been typed yet; the input is handed '' instead, so it stays controlled
  // from the first render.
  const [name, setName] = useState<string | null>(null);
  const [place, setPlace] = useState<VenuePlace>(NO_PLACE);
  // Two writers share this: typing in the box and a pick on the map. Both cut to DETAIL_MAX, so
  // the counter and the request work on the same shortened text.
  const [detail, setDetail] = useState<string | null>(null);
  // The create action makes no check of its own; swapping the live button for the disabled one is
  // what holds back an incomplete form.
  const ready = venueReady(name, detail, place);

  // One create at a time; the app client opens the sign-in page on a 550 by itself.
  const create = useAction(() => createNewVenue({ address: venueAddress(place, detail), name }), {
    on550: 'none',
    noAnswer: 'silent',
    onData: (data) => {
      log.debug('创建临时场馆----', data);
      pop({ venueInfo: data });
    },
  });

  // The promise settles when the map page closes. Its result is tested twice because typeof null
  // is also 'object': the first test stops null and undefined, the second stops plain values such
  // as a string.
  const pickPlace = async () => {
    const picked = await pushNamed<MapPickResult>('/addVenueAddressMap');
    // Back from the map: what the page held stays.
    if (!picked || typeof picked !== 'object') return;
    // A part the map left undefined becomes null. The object is built whole, so no city or area of
    // an earlier pick survives beside a new province.
    const next: VenuePlace = {
      province: picked.addProvince ?? null,
      city: picked.addCity ?? null,
      area: picked.addArea ?? null,
    };
    // setPlace does not change the place variable of this running call, so the street below is
    // worked out from next; place would still be the previous pick.
    setPlace(next);
    // Replaces whatever was typed in the box before. The cut is needed here because maxLength
    // limits typing, not a value set from code.
    setDetail(cut(streetOf(picked.addAddress ?? null, next), DETAIL_MAX));
  };

  // Province decides alone: without it the text is null even if a city is set. Province 'A', city
  // 'B' and area null give 'A B ', with a trailing space.
  const placeText = place.province
    ? [place.province, place.city ?? '', place.area ?? ''].join(' ')
    : null;

  // The button bar sits outside the ScrollView, so it stays in view while the form scrolls. With
  // "handled", a tap on the place row works at once even when the keyboard is open.
  return (
    <View style={styles.page} testID="create-new-venue-address">
      <AppHeader title="创建新地址" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <AppText variant="un_333333_15">场馆名称</AppText>
          <TextInput
            value={name ?? ''}
            onChangeText={(t) => setName(cut(t, NAME_MAX))}
            maxLength={NAME_MAX}
            placeholder="请填写场馆名称"
            placeholderTextColor={colors.textSecondary}
            accessibilityLabel="场馆名称"
            style={[styles.input, styles.nameInput]}
          />
        </View>
        <Pressable
          onPress={() => void pickPlace()}
          style={[styles.row, styles.placeRow]}
          accessibilityRole="button"
          testID="venue-place-row"
        >
          <AppText variant="un_333333_15">添加场馆地址</AppText>
          <View style={styles.placeValue}>
            {placeText == null ? (
              <AppText variant="un_666666_14">在地图上选择</AppText>
            ) : (
              <AppText variant="un_333333_14" numberOfLines={1} style={styles.placeText}>
                {placeText}
              </AppText>
            )}
            <Ionicons name="chevron-forward" size={16} color={colors.textMuted} />
          </View>
        </Pressable>
        <View style={styles.detailBlock}>
          <AppText variant="un_333333_15">详细地址</AppText>
          <View style={styles.detailBox}>
            <TextInput
              value={detail ?? ''}
              onChangeText={(t) => setDetail(cut(t, DETAIL_MAX))}
              maxLength={DETAIL_MAX}
              multiline
              numberOfLines={5}
              placeholder="请输入详细地址"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="详细地址"
              style={[styles.input, styles.detailInput]}
            />
            <AppText variant="un_666666_12" style={styles.counter} testID="detail-count">
              {`${charCount(detail)}/${DETAIL_MAX}`}
            </AppText>
          </View>
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: space.md + bottomInset }]}>
        {ready ? (
          <RedButton text="确定" tap={() => void create.run()} />
        ) : (
          <RedButton text="确定" color={PALE} disabled />
        )}
      </View>
    </View>
  );
}

/**
 * placeText may shrink so that a long place is shortened on its single line and leaves the chevron
 * visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { paddingHorizontal: space.lg, paddingTop: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // The gaps the page's blocks keep between them.
  placeRow: { marginTop: 30 },
  detailBlock: { marginTop: 13.5, gap: space.sm },
  input: { fontSize: fontSizes.body, color: colors.text, padding: 0 },
  nameInput: { flex: 1, textAlign: 'right' },
  placeValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  placeText: { flexShrink: 1 },
  detailBox: { borderRadius: radii.md, backgroundColor: colors.background, padding: space.md },
  detailInput: { minHeight: 100, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  bottom: { paddingHorizontal: space.lg, paddingTop: space.md },
});
