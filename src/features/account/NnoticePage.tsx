/*
 * Draws the notification settings from one table of rows, where the kind of a row picks its
 * component and the store behind it. Community switches read the community record and write
 * through flipCommunity; ticket switches read and write through the object of the ticket hook. The
 * whole list waits for the community record and shows a placeholder until then, while the ticket
 * flags may arrive later and only hold back their own switches.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/core/navigation';
import { BackgroundWhiteDialog } from '@/kit/dialogs';
import { AppHeader } from '@/kit/header/AppHeader';
import { isOn, type CommunityKey } from '@/kit/social';
import { colors } from '@/kit/theme';
import type { NoticeKey } from './api';
import { ArrowItem, ChoseItem, TxtItem } from './settingRows';
import { flipCommunity, useCommunityRecord, useTicketNotices } from './useNoticeSettings';

/**
 * The kind decides which other fields a row has. It also narrows the key: a community key can
 * index only the community record and a ticket key only the ticket flags, so a key put under the
 * wrong kind fails the type check.
 */
type Row =
  | { kind: 'txt'; text: string }
  | { kind: 'community'; label: string; key: CommunityKey }
  | { kind: 'ticket'; label: string; key: NoticeKey }
  | { kind: 'link'; label: string };

/**
 * The array order is the order on screen. React keys are taken from the text, label or key of each
 * row, so these have to stay unique over the whole table: two text rows with the same words would
 * clash.
 */
const ROWS: Row[] = [
  { kind: 'txt', text: '公园社区推送通知' },
  { kind: 'community', label: '被喜欢时提醒', key: 'likeNot' },
  { kind: 'community', label: '被@时提醒', key: 'atNot' },
  { kind: 'community', label: '动态被转发提醒', key: 'forwardNot' },
  { kind: 'community', label: '有评论和回复时提醒', key: 'commentNot' },
  { kind: 'community', label: '被关注时提醒', key: 'followNot' },
  { kind: 'community', label: '推送小站精选动态', key: 'stationDyQuery' },
  { kind: 'txt', text: '开启后，将会为你推送你所关注小站的精选内容' },
  { kind: 'community', label: '个性化推荐', key: 'diyQuery' },
  { kind: 'txt', text: '开启后，系统会为你推荐你可能感兴趣的公园社区新鲜事' },
  { kind: 'link', label: '我关注并订阅提醒的' },
  { kind: 'txt', text: '票务' },
  { kind: 'ticket', label: '出票结果', key: 'issueTicket' },
  { kind: 'ticket', label: '加票通知', key: 'plusTicket' },
  { kind: 'ticket', label: '开票通知', key: 'openTicket' },
  { kind: 'txt', text: '演出活动' },
  { kind: 'ticket', label: '开始提醒', key: 'activityStart' },
  { kind: 'ticket', label: '变动通知', key: 'activityChange' },
  { kind: 'ticket', label: '即将售罄提醒', key: 'soldOut' },
];

/** The notification switches: community pushes, ticketing and shows. */
export function NnoticePage() {
  const record = useCommunityRecord();
  const tickets = useTicketNotices();

  return (
    <View style={styles.page} testID="nnotice-page">
      <AppHeader title="通知" />
      {record ? (
        <ScrollView>
          {ROWS.map((row) => {
            // A new kind needs its own case here; without one the callback returns undefined and
            // the row is not drawn.
            switch (row.kind) {
              case 'txt':
                return <TxtItem key={row.text} text={row.text} />;
              case 'link':
                return (
                  <ArrowItem
                    key={row.label}
                    label={row.label}
                    onPress={() => void pushNamed('/followSubscribe')}
                  />
                );
              // These switches need no disabled state, because this branch runs only once the
              // record is there.
              case 'community':
                return (
                  <ChoseItem
                    key={row.key}
                    label={row.label}
                    value={isOn(record[row.key])}
                    onChange={(on) => flipCommunity(row.key, on)}
                  />
                );
              // Only the number 1 shows as on; a flag of 0 or one not yet set shows as off. Until
              // the flags are loaded that "off" may not be the real setting, so the switch stays
              // disabled and cannot be flipped from it.
              case 'ticket':
                return (
                  <ChoseItem
                    key={row.key}
                    label={row.label}
                    value={tickets.flags[row.key] === 1}
                    disabled={!tickets.loaded}
                    onChange={(on) => tickets.flip(row.key, on)}
                  />
                );
            }
          })}
        </ScrollView>
      ) : (
        <View style={styles.placeholder}>
          <BackgroundWhiteDialog />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
