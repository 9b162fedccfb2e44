/*
 * Finds orders by a typed phone number or name and lists each as a card whose details can be
 * copied. Typing only updates a ref; the search button and the keyboard's search key both run the
 * same action, which reads that ref together with the route's studio and site ids. The answer
 * fills the results state, which decides between nothing, an empty notice and the cards. An ended
 * session leads to the sign-in page instead of a message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { pushNamed, RouteData, type PageProps } from '@/core/navigation';
import { SESSION_ENDED } from '@/core/net/answer';
import { text } from '@/core/read';
import { Show } from '@/core/toast';
import { RedButton } from '@/kit/buttons';
import { C } from '@/kit/C';
import { AppHeader } from '@/kit/header/AppHeader';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { getOrderDetailByCond, type FoundOrder } from './api';
import { channelOf, copyText, paidOf } from './orderText';
import { checkingPorts } from './ports';

/**
 * The value takes the free width and is cut to one line, which pushes an optional tail to the
 * right edge.
 */
function Line({ label, value, tail }: { label: string; value: string; tail?: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <AppText variant="un_999999_14">{label}</AppText>
      <AppText variant="un_1f1f1f_14" numberOfLines={1} style={styles.value}>
        {value}
      </AppText>
      {tail}
    </View>
  );
}

/**
 * The place is the order's position counted from 1, as printed in the block's title.
 */
function OrderBlock({ order: o, place }: { order: FoundOrder; place: number }) {
  // The copied text is built by copyText from the whole order, not from the lines shown below, so
  // changing a line here does not change what is copied. The toast waits for the write to finish.
  const copy = async () => {
    await checkingPorts.clipboard.setString(copyText(o));
    void Show.toast('复制成功');
  };
  // Built once and placed in one of two spots: at the end of the name line, or on a row of its own
  // when the order has no receiver name. Copying thus stays available either way.
  const copyButton = (
    <Pressable accessibilityRole="button" onPress={() => void copy()} hitSlop={8}>
      <AppText variant="unE02020_14">复制信息</AppText>
    </Pressable>
  );
  // The checks against null also cover undefined, but an empty string still gets its line.
  // Check-in time and person are tested separately, so one can appear without the other.
  return (
    <View style={styles.block} testID="found-order">
      <AppText variant="un_1f1f1f_15_500">{` 查询结果(${place})`}</AppText>
      <View style={styles.card}>
        {o.receiverName != null ? (
          <Line label="姓名: " value={text(o.receiverName)} tail={copyButton} />
        ) : (
          <View style={styles.copyOnly}>{copyButton}</View>
        )}
        <Line label="手机号: " value={text(o.receiverMobile)} />
        <Line label="购买演出: " value={`${text(o.performName)}（${text(o.siteTitle)}）`} />
        <Line label="购买渠道: " value={channelOf(o.requestFrom)} />
        <Line label="订单编号: " value={text(o.orderCode)} />
        <Line label="购票时间: " value={text(o.payTime)} />
        <Line label="付款金额: " value={paidOf(o)} />
        <Line label="门票状态: " value={text(o.orderStatusDesc)} />
        {o.destroyDate != null ? <Line label="核销时间: " value={text(o.destroyDate)} /> : null}
        {o.destroyUser != null ? <Line label="核销人员: " value={text(o.destroyUser)} /> : null}
      </View>
    </View>
  );
}

/** The show's orders of a phone number or a name, for a buyer whose code will not scan. */
export function PhoneNumberPage({
  arguments: args,
}: PageProps<{ studioId?: unknown; siteId?: unknown } | undefined>) {
  // A ref rather than state, so keystrokes do not redraw the result cards. The input is
  // uncontrolled, and the search reads the latest text at the moment it runs.
  const query = useRef('');
  // Null means that no search has answered yet and shows nothing, while an empty array means a
  // search found no orders and shows the notice.
  const [results, setResults] = useState<FoundOrder[] | null>(null);

  // One search at a time; a failed one keeps the results shown.
  const search = useAction(
    () =>
      getOrderDetailByCond({
        studioId: text(args?.studioId),
        param: query.current,
        siteId: text(args?.siteId),
      }),
    {
      // The page's own client: a 550 opens the sign-in page, once.
      on550: 'none',
      // Gives no message for an ended session, because onError answers that case by navigating.
      refusal: (code, msg) => (code === SESSION_ENDED ? null : msg),
      // An answer that is not an array counts as no orders, which keeps the length test and the
      // map below valid.
      onData: (data) => setResults(Array.isArray(data) ? data : []),
      onError: (error) => {
        // The kind is tested first because the code belongs to refusals. Other errors, and
        // refusals with another code, stop here and leave the results as they are.
        if (error.kind !== 'refused' || error.code !== SESSION_ENDED) return;
        // Skipped when the sign-in page is already current, so a second copy is not stacked on it.
        if (RouteData.currentRouter !== '/signIn') return pushNamed('/signIn');
      },
    },
  );

  // Taps are marked as handled while the keyboard is up, so the search button reacts to the first
  // tap; by default that tap would only close the keyboard.
  return (
    <View style={styles.page} testID="phone-number-page">
      <AppHeader title="手机号查找订单" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.searchRow}>
          <View style={styles.field}>
            <Ionicons name="search" size={16} color={colors.textMuted} />
            <TextInput
              style={styles.input}
              autoFocus
              placeholder="输入手机号/姓名查找订单"
              placeholderTextColor={colors.textMuted}
              accessibilityLabel="输入手机号/姓名查找订单"
              onChangeText={(t) => (query.current = t)}
              returnKeyType="search"
              onSubmitEditing={() => void search.run()}
            />
          </View>
          <View style={styles.button}>
            <RedButton
              text="搜索"
              tap={() => {
                // A handled tap leaves the keyboard open, so it is closed here to uncover the
                // results.
                Keyboard.dismiss();
                void search.run();
              }}
            />
          </View>
        </View>
        {results === null ? null : results.length === 0 ? (
          <View style={styles.empty}>{C.emptyWidget('未查询到相关订单')}</View>
        ) : (
          results.map((o, i) => <OrderBlock key={i} order={o} place={i + 1} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The input's vertical padding is zero because Android adds its own by default, which would crowd
 * the text in a field 40 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: space.md, gap: space.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    height: 40,
    paddingHorizontal: space.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.background,
  },
  input: { flex: 1, fontSize: fontSizes.body, color: colors.text, paddingVertical: 0 },
  button: { width: 80 },
  block: { gap: space.sm },
  card: {
    padding: space.md,
    gap: space.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: shades.greyD9D9D9,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  copyOnly: { alignItems: 'flex-end' },
  empty: { minHeight: 240 },
});
