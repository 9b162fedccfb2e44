import React from 'react';
import { ScrollView, View } from 'react-native';

import { pushNamed, type PageProps } from '@/core/navigation';
import { RedButton } from '@/kit/buttons/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { shown, type TransferOrderMap, type Way } from './transferFields';
import { InfoRow, pageStyles, PlainButton, TicketCard } from './parts';

/** The order card of the transfer pages, values as the order map holds them. */
export function OrderCard({ order, available }: { order: TransferOrderMap; available?: unknown }) {
  return (
    <TicketCard
      poster={order.poster}
      site={order.siteTitle}
      show={order.performName}
      tier={order.ticketTitle}
    >
      <InfoRow label="票品原价" value={`￥${shown(order.price)}`} />
      <InfoRow label="可用数量" value={shown(available ?? order.undestroyNumber)} />
      <InfoRow label="票品总价" value={`￥${shown(order.avlAmount)}`} />
    </TicketCard>
  );
}

/** Gift or resale: both go on to the quantity page with the very map this page was given. */
export function ChosePathPage({ arguments: args }: PageProps<TransferOrderMap>) {
  const order = args ?? {};
  const open = (path: Way) => void pushNamed('/sendView', { path, arg: order });
  return (
    <View style={pageStyles.page} testID="chose-path-page">
      <AppHeader title="转赠" />
      <ScrollView contentContainerStyle={pageStyles.body}>
        <OrderCard order={order} />
      </ScrollView>
      <View style={pageStyles.bottom}>
        <RedButton text="转售" tap={() => open('转售')} />
        <PlainButton text="赠送" onPress={() => open('赠送')} />
      </View>
    </View>
  );
}
