/*
 * Looks up one user by phone number and decides where a tap on the result leads. The typed digits
 * go through submit to the search action, whose answer lands in result and selects between
 * nothing, an empty notice and a user row. Tapping the row compares the user's mobile with the
 * team data passed in by the caller: the creator gets only a toast, a stranger opens the member
 * view as a new member, and an existing member opens it for editing. The team data is not fetched
 * here, so those checks are as fresh as the arguments.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { pop, pushNamed, type PageProps } from '@/core/navigation';
import { text, textOrNull } from '@/core/read';
import { session } from '@/core/session/store';
import { settings } from '@/core/settings';
import { Show } from '@/core/toast';
import { BackButton, IconButton, RED_COLORS } from '@/kit/buttons';
import { C } from '@/kit/C';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getMemberByPhone, type FoundUser, type MemberData } from './api';
import { digitsOnly, editCopy, newMemberMap } from './memberRoles';

/**
 * The team is handed over whole because open needs both its creator and its memberList.
 */
export interface SearchMemberArgs {
  /** The member list's data, or null when the list had not loaded. */
  data?: MemberData | null;
}

/** Finds a registered user by phone, to add them to the team or open their roles. */
export function SearchMember({ arguments: args }: PageProps<SearchMemberArgs>) {
  // This page draws its own search bar instead of AppHeader, so it has to keep clear of the status
  // bar itself.
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  // Editing or clearing the number does not touch result: the last answer stays on screen until
  // another search brings a new one.
  const [phone, setPhone] = useState('');
  // undefined: nothing answered yet; null: the service found nobody.
  const [result, setResult] = useState<FoundUser | null | undefined>(undefined);

  // The number is passed in as an argument, so a running search keeps the number it was started
  // with even if the field is edited meanwhile.
  const search = useAction(
    async (typed: string) => {
      const answer = await getMemberByPhone({ phone: typed });
      log.debug('---手机号搜索用户---', answer?.code);
      return answer;
    },
    {
      on550: 'none',
      noAnswer: 'silent',
      // A successful answer without data means nobody was found. Turning undefined into null
      // matters, because undefined would read as "not searched yet" and show nothing.
      onData: (data) => setResult(data ?? null),
    },
  );

  // One editor per tap: a second tap while it opens does nothing.
  const opening = useAction(async () => null);
  // The whole decision runs inside hold, session reads and navigation included, so the guard
  // covers the time before the editor appears as well. The order of the checks matters: the
  // creator is turned away before memberList is searched, so a creator who is also listed there
  // gets no editor.
  const open = (user: FoundUser) =>
    opening.hold(async () => {
      const team = args?.data;
      // Without the member list it cannot be known whether the user already belongs to the team,
      // so the tap does nothing.
      if (team == null) return;
      if (team.creator != null && team.creator.mobile === user.mobile) {
        void Show.toast('你已经是团队创建者啦');
        return;
      }
      // The signed-in user and the current studio, read at the time of the tap and handed to both
      // builders below.
      const actor = {
        userId: await session.get('userId'),
        studioId: await session.get('studioId'),
      };
      // Members are matched by mobile with strict equality, so both sides must have the same type:
      // the text "138" and the number 138 would not match. A missing memberList counts as empty.
      const row = (team.memberList ?? []).find((m) => m.mobile === user.mobile);
      if (!row) {
        await pushNamed('/memberView', { data: newMemberMap(user, actor), entrance: 0 });
        return;
      }
      // The toast is not waited for; the editor opens straight after it. An existing member is
      // passed with entrance 2, a new one with 0.
      void Show.toast('该成员已是团队成员');
      await pushNamed('/memberView', { data: editCopy(row, actor), entrance: 2 });
    });

  // Shared by the keyboard's search key and the red button. Dropping the focus first puts the
  // keyboard away, so the result is not covered.
  const submit = () => {
    field.current?.blur();
    void search.run(phone);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search-member-page">
      <View style={styles.bar}>
        <BackButton onPress={() => pop()} />
        <View style={styles.box}>
          <Ionicons name="search-outline" size={16} color={shades.grey999999} />
          <TextInput
            ref={field}
            style={styles.input}
            value={phone}
            onChangeText={(typed) => setPhone(digitsOnly(typed))}
            keyboardType="number-pad"
            placeholder="请输入团队成员手机号"
            placeholderTextColor={shades.grey999999}
            accessibilityLabel="请输入团队成员手机号"
            onSubmitEditing={submit}
            returnKeyType="search"
          />
          {phone !== '' ? (
            <IconButton
              icon="close-circle"
              size={16}
              color={shades.greyBBBBBB}
              accessibilityLabel="清除"
              onPress={() => setPhone('')}
            />
          ) : null}
        </View>
        <Pressable accessibilityRole="button" onPress={submit} style={styles.searchButton}>
          <LinearGradient
            colors={RED_COLORS as [string, string]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.searchFace}
          >
            <AppText variant="unFfFfFf_14_500">搜索</AppText>
          </LinearGradient>
        </Pressable>
      </View>
      {result === undefined ? null : result === null ? (
        C.emptyWidget('没有搜索到相应成员')
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => void open(result)}
          style={styles.row}
          testID="search-member-result"
        >
          <Image
            source={{ uri: textOrNull(result.photo) ?? settings.defaultAvatar }}
            style={styles.avatar}
            accessibilityIgnoresInvertColors
          />
          <View style={styles.texts}>
            <AppText variant="un_333333_15_500" numberOfLines={1}>
              {text(result.nickName)}
            </AppText>
            <AppText variant="un_666666_13">{text(result.mobile)}</AppText>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: 36,
    paddingLeft: space.md,
    borderRadius: radii.pill,
    backgroundColor: shades.greyF6F7F8,
  },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
  searchButton: { borderRadius: radii.pill, overflow: 'hidden' },
  searchFace: { paddingHorizontal: space.lg, height: 36, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radii.pill,
    backgroundColor: colors.placeholder,
  },
  texts: { flex: 1, gap: space.xxs },
});
