/*
 * Shows the outcome of a claim or a published draw, chosen by a status code in the route
 * arguments. `stateOf` narrows the raw code, and the result selects both the entry in `STATES` and
 * the buttons under it. There are two ways back with different targets: the header arrow follows
 * `pop`, while the system back goes home whatever `pop` says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import {
  pop,
  popPages,
  pushNamed,
  pushNamedAndRemoveUntil,
  type PageProps,
} from '@/core/navigation';
import { id } from '@/core/read';
import { session } from '@/core/session';
import { AppHeader } from '@/kit/header/AppHeader';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, space } from '@/kit/theme';

/**
 * The values are `unknown` because they may arrive as numbers or as strings; the code below
 * accepts both forms for `status` and `pop`.
 */
export interface ReceiveResultArgs {
  /** 0 claimed, 1 the tickets are gone, 2 no longer valid, 3 a prize draw was published. */
  status?: unknown;
  /** What the back arrow closes: absent the whole stack (home), 1 this page, 2 two pages. */
  pop?: unknown;
  /**
   * The studio's ID, passed on as `studioId` to the draw list and the performance page.
   */
  studio?: unknown;
  /**
   * Used only when opening the performance page.
   */
  siteId?: unknown;
}

/**
 * Limited to the glyphs used in `STATES`, so a mistyped icon name fails to compile.
 */
type Icon = 'checkmark-circle' | 'sad-outline' | 'alert-circle-outline';

/**
 * The `Record` type demands an entry for each code. A new code has to be added here, in `stateOf`
 * and in the button conditions of the page.
 */
const STATES: Record<0 | 1 | 2 | 3, { icon: Icon; first: string; second: string }> = {
  0: { icon: 'checkmark-circle', first: '领取成功', second: '请到我的订单中查看' },
  1: { icon: 'sad-outline', first: '来晚啦，', second: '票已经被别人领走了，' },
  2: { icon: 'alert-circle-outline', first: '失效啦，', second: '这里什么都没有' },
  3: {
    icon: 'checkmark-circle',
    first: '发布成功',
    second: '你可以返回抽奖活动列表 或 进入演出查看营销区域的banner活动位参与并传播本抽奖活动。',
  },
};

/**
 * Turns a raw status into a known code: "2" becomes 2, while 7, "abc" or undefined become null.
 */
const stateOf = (status: unknown): 0 | 1 | 2 | 3 | null => {
  const n = Number(status);
  // The explicit comparisons also narrow the type, so the result can index `STATES` without a
  // cast.
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
};

/** The home tabs as the only page. */
const home = () => void pushNamedAndRemoveUntil('/', () => false);

/** The back arrow by "pop": absent home, 1 one page, 2 two pages, anything else nothing. */
export function backByPop(popArg: unknown): void {
  // The loose comparison catches both null and undefined. The later ones are strict, so a value
  // such as 3 matches nothing and the arrow has no effect.
  if (popArg == null) home();
  else if (popArg === 1 || popArg === '1') pop();
  else if (popArg === 2 || popArg === '2') popPages(2);
}

/**
 * A button local to this page, not the shared one of the same name in the button kit. `outlined`
 * swaps the filled look for a border, which sets the secondary action apart in the draw state.
 */
function RedButton({
  text,
  outlined,
  onPress,
}: {
  text: string;
  outlined?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, outlined ? styles.outlined : styles.red]}
    >
      <AppText variant={outlined ? 'un_EF4033_14' : 'un_ffffff_14'}>{text}</AppText>
    </Pressable>
  );
}

/** The end of a claim link: claimed, too late, no longer valid, or a published prize draw. */
export function ReceiveResultPage({ arguments: args }: PageProps<ReceiveResultArgs>) {
  // Null for an unknown code: the page then shows only its header, still titled "领取".
  const status = stateOf(args?.status);
  // Here `shown` is the selected state entry, not the text helper of that name used by the other
  // transfer pages.
  const shown = status === null ? null : STATES[status];

  useEffect(() => {
    log.debug('领取结果', args);
    // The system back always goes home; this page is not popped first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Clears the stack down to the home tabs, so the finished claim pages cannot be reached
      // again by going back.
      home();
      // Marks the press as handled; otherwise the default back action would run as well.
      return true;
    });
    // Without this the handler would outlive the page and keep sending back presses home.
    return () => sub.remove();
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showPerformance = async () => {
    // The user ID is read before navigating, so the performance page opens only once the session
    // has answered.
    const userId = await session.get('userId');
    void pushNamed('/performance', {
      prize: true,
      siteId: args?.siteId,
      studioId: args?.studio,
      userId,
    });
  };

  // Code 0 offers the orders, 1 and 2 offer home, and 3 offers the draw list beside the
  // performance.
  return (
    <View style={styles.page} testID="receive-result-page">
      <AppHeader title={status === 3 ? '' : '领取'} onBack={() => backByPop(args?.pop)} />
      {shown ? (
        <View style={styles.body}>
          <Ionicons name={shown.icon} size={96} color={colors.brand} />
          <AppText variant="un_999999_17">{shown.first}</AppText>
          <AppText variant="un_999999_14" numberOfLines={3} style={styles.second}>
            {shown.second}
          </AppText>
          {status === 0 ? (
            <RedButton text="前往查看" onPress={() => void pushNamed('/order')} />
          ) : null}
          {status === 1 || status === 2 ? <RedButton text="返回首页" onPress={home} /> : null}
          {status === 3 ? (
            <View style={styles.pair}>
              <RedButton
                text="返回列表"
                outlined
                onPress={() =>
                  void pushNamed('/joinIndex', { studioId: id(args?.studio), result: true })
                }
              />
              <RedButton text="查看演出" onPress={() => void showPerformance()} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `red` and `outlined` carry only colours and border; the shared `button` style sets the size, so
 * both variants line up in `pair`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { alignItems: 'center', paddingTop: 80, gap: space.md },
  second: { marginHorizontal: space.xxl, textAlign: 'center' },
  pair: { flexDirection: 'row', gap: space.lg },
  button: {
    minWidth: 128,
    height: 40,
    marginTop: space.lg,
    paddingHorizontal: space.xl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: { backgroundColor: colors.brand },
  outlined: { borderWidth: 1, borderColor: colors.brand, backgroundColor: colors.surface },
});
