import React, { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppHeader } from '@/kit/header/AppHeader';
import { RefreshList } from '@/kit/refreshList';
import { pullBlack } from '@/kit/social';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';
import { getPullBlackRecord, type BlockRecord } from './api';
import { openHome, PersonRow } from './communityRows';
import { PAGE_SIZE, useCommunityList } from './useCommunityList';

/** Which blocked party a record names. */
const partyOf = (r: BlockRecord) => `${String(r.pullUser?.userType)}:${String(r.pullUser?.userId)}`;

/** The users and studios the community identity has blocked; a block is lifted from its row. */
export function ShieldList() {
  // The identity ("comId", "userType") is read from the session before each request.
  const request = useCallback(
    (pageNo: number) => getPullBlackRecord({ pageNo, pageSize: PAGE_SIZE, type: 0 }),
    [],
  );
  const list = useCommunityList<BlockRecord>(request);
  const { setItems } = list;

  const cancelShield = useCallback(
    (record: BlockRecord) => {
      const party = partyOf(record);
      // The row goes by its own record: rows above it may have gone while this one waited.
      void pullBlack(0, record.pullUser?.userId, Number(record.pullUser?.userType), () =>
        setItems((rows) => rows.filter((r) => partyOf(r) !== party)),
      );
    },
    [setItems],
  );

  return (
    <View style={styles.page} testID="shield-list-page">
      <AppHeader title="屏蔽的人" />
      <RefreshList
        testID="shield-list"
        data={list.items}
        keyExtractor={partyOf}
        refreshOnMount
        onRefresh={list.refresh}
        onLoadMore={list.loadMore}
        renderItem={({ item }) => (
          <PersonRow
            photo={item.pullUser?.photo}
            nickName={item.pullUser?.nickName}
            remark={item.pullUser?.remark}
            onAvatar={() => openHome(item.userId, item.userType)}
            end={
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                onPress={() => cancelShield(item)}
              >
                <AppText variant="un_666666_14">取消屏蔽</AppText>
              </Pressable>
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  button: {
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radii.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textDisabled,
  },
});
