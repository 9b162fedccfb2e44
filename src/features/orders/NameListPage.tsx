import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/log';
import { readAnswer } from '@/core/net/answer';
import { pop } from '@/core/navigation';
import { text as textOf } from '@/core/read';
import { session } from '@/core/session';
import { C } from '@/kit/C';
import { isNotNull } from '@/kit/gdutil/values';
import { AppHeader } from '@/kit/header/AppHeader';
import { KEEP, usePageData } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, radii, shades, space } from '@/kit/theme';
import { delCard, getCards, type CardChoice, type CardRow } from './api';
import { openCardEditor } from './cardEditor';
import { cardTypeLabel, maskCardNo } from './paymentState';
import { askDeleteCard } from './askDeleteCard';

type CardsAnswer = NonNullable<Awaited<ReturnType<typeof getCards>>>;
export const NO_CARDS = '没有找到实名观演人，点击下方新增观演人';

/** Only the integer 1 marks the default card. */
export const isDefaultCard = (row: CardRow) => row.flag === 1;

/** The initial in the badge: the trimmed name's first character, or nothing. */
export const initialOf = (name: unknown) => (isNotNull(name) ? [...String(name).trim()][0] : '');

/** What the pick hands back: exactly these four keys. */
export const choiceOf = (row: CardRow): CardChoice => ({
  id: row.id,
  name: row.name,
  cardNo: row.cardNo,
  cardType: row.cardType,
});

/**
 * "实名观演人列表": the user's real-name cards. Opened with {"entrance": 0} a tap picks a card
 * and hands it back; with 1 the list is only looked after. Card numbers stay on screen, masked:
 * nothing of them is stored or logged.
 */
export function NameListPage({ arguments: args }: { arguments?: Record<string, unknown> }) {
  const pick = Number(args?.entrance ?? 0) === 0;
  const userIdRef = useRef<string | null>(null);
  const [rows, setRows] = useState<readonly CardRow[] | undefined>(undefined);

  // The answer is read in onData: a page already gone does nothing with it (a 550 after a
  // delete ended the session), and only the latest load counts.
  const page = usePageData<CardsAnswer>(
    async () => {
      const userId = await session.get('userId');
      userIdRef.current = userId ?? null;
      const answer = await getCards();
      if (!answer) log.debug('card list: no answer');
      return answer ?? KEEP;
    },
    {
      isEmpty: () => false,
      onData: (answer) => {
        // A 550 opens the sign-in page; another refusal keeps what is shown.
        const outcome = readAnswer(answer, { refusal: 'silent' });
        if ('error' in outcome) {
          log.debug('card list refused', answer.code);
          return;
        }
        setRows(Array.isArray(outcome.data) ? outcome.data : []);
      },
    },
  );

  const remove = (row: CardRow) =>
    void askDeleteCard(() => {
      void (async () => {
        // Whatever the answer, the list is asked again: a kept card simply shows again.
        await delCard({ id: row.id });
        await page.reload();
      })();
    });

  // The editor pops {"refresh": true} after a saved or deleted card.
  const edit = (row: CardRow | null) =>
    void (async () => {
      const changed = await openCardEditor(row, {
        userId: userIdRef.current,
        title: pick ? '实名观演人' : null,
      });
      if (changed) await page.reload();
    })();

  return (
    <View style={styles.page} testID="name-list-page">
      <AppHeader title="实名观演人列表" />
      <View style={styles.body}>
        {rows === undefined ? null : rows.length === 0 ? (
          C.emptyWidget(NO_CARDS)
        ) : (
          <FlatList
            data={rows}
            keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              const main = isDefaultCard(item);
              return (
                // The edit icon sits beside the row's own press area, not inside it.
                <View style={styles.row} testID="card-item">
                  <Pressable
                    style={styles.pickArea}
                    onPress={pick ? () => void pop(choiceOf(item)) : undefined}
                    onLongPress={() => remove(item)}
                    accessibilityRole="button"
                    accessibilityLabel={textOf(item.name)}
                    testID="card-row"
                  >
                    <View style={[styles.badge, main ? styles.badgeMain : styles.badgeOther]}>
                      <AppText variant={main ? 'un_ffffff_15' : 'un_EF4033_15'}>
                        {initialOf(item.name)}
                      </AppText>
                    </View>
                    <View style={styles.texts}>
                      <View style={styles.nameLine}>
                        <AppText variant="un_333333_15" numberOfLines={1}>
                          {textOf(item.name)}
                        </AppText>
                        {main ? (
                          <View style={styles.tag}>
                            <AppText variant="un_ffffff_11">默认</AppText>
                          </View>
                        ) : null}
                      </View>
                      <AppText variant="un_666666_13">
                        {`${cardTypeLabel(item.cardType)}   ${maskCardNo(item.cardNo)}`}
                      </AppText>
                    </View>
                  </Pressable>
                  <Pressable
                    style={styles.edit}
                    onPress={() => edit(item)}
                    accessibilityRole="button"
                    // Not the name: a search for the card's name finds its row alone.
                    accessibilityLabel="编辑观演人"
                  >
                    <Ionicons name="create-outline" size={16} color={shades.grey666666} />
                  </Pressable>
                </View>
              );
            }}
          />
        )}
      </View>
      <Pressable
        style={styles.add}
        onPress={() => edit(null)}
        accessibilityRole="button"
        accessibilityLabel="新增"
      >
        <AppText variant="un_ffffff_15">新增</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { padding: space.md, gap: space.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  pickArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeMain: { backgroundColor: colors.brand },
  badgeOther: { backgroundColor: shades.pinkFDECEA },
  texts: { flex: 1, gap: space.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tag: {
    paddingHorizontal: space.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.brand,
  },
  edit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  add: {
    height: 44,
    marginHorizontal: space.lg,
    marginBottom: space.xxl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
});
