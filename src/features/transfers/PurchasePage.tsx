/*
 * Renders one finished transfer from the route arguments alone: it fetches nothing and keeps no
 * state, and the word in `path` picks the title, the headings and the row labels.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { colors, radii, space } from '@/kit/theme';
import { shown, type RecordDetail } from './transferFields';
import { Heading, InfoRow, pageStyles, PersonLine, TicketCard } from './parts';

/** A transfer the user took, read only: "收购" for bought tickets, "领取" for a claimed gift. */
export function PurchasePage({
  arguments: args,
}: PageProps<{ path?: string; res?: RecordDetail }>) {
  // The word is pasted into several texts: "领取" gives "已领取", "领取价格" and "领取数量". Only an exact "收购"
  // names the other person "转售人"; any other value falls to "赠送人".
  const path = shown(args?.path);
  // An empty record keeps the field reads below from throwing when the page is opened without
  // `res`.
  const res: RecordDetail = args?.res ?? {};
  return (
    <View style={pageStyles.page} testID="purchase-page">
      <AppHeader title={path} />
      <ScrollView contentContainerStyle={pageStyles.body}>
        <Heading text={`已${path}`} />
        <TicketCard
          poster={res.image}
          site={res.siteName}
          show={res.performName}
          tier={res.ticketName}
        >
          <InfoRow label={`${path}价格`} value={`￥${shown(res.price)}`} />
          <InfoRow label={`${path}数量`} value={shown(res.number)} />
          <InfoRow label="票品总价" value={`￥${shown(res.totalAmount)}`} />
        </TicketCard>
        <Heading text={path === '收购' ? '转售人' : '赠送人'} />
        <PersonLine
          avatar={res.transferorAvatar}
          name={res.transferorName}
          mobile={res.transferorMobile}
          size={48}
          style={styles.person}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  person: {
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
});
