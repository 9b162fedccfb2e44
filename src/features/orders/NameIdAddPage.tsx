/*
 * Collects a name, a card type, a number and a default switch in local state and sends them as one
 * new card. Saving runs checkAddedCard first: a problem is shown as a toast and nothing is sent;
 * otherwise the action posts the card, and the page closes once data comes back. The type is
 * changed through a separate picker that starts from the current one.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop } from '@/core/navigation';
import { AppHeader } from '@/kit/header/AppHeader';
import { Show } from '@/core/toast';
import { fontSizes, shades } from '@/kit/theme';
import { useAction } from '@/kit/pageData';
import { addUpCard } from './api';
import { cardTypeOf, checkAddedCard } from './cardEditor';
import { CARD_PAGE_GREY, SwitchRow, TextRow, TypeRow } from './cardForm';
import { pickCardType } from './CardTypeSheet';

const GREEN = shades.green34C759;

/**
 * "新增证件": the add-only card form that a pushed link opens. Unlike the list's editor it
 * checks a resident ID's pattern and tells a field never typed into from one emptied again.
 */
export function NameIdAddPage() {
  // null until the field is first typed into.
  const [name, setName] = useState<string | null>(null);
  const [cardNo, setCardNo] = useState<string | null>(null);
  const [cardType, setCardType] = useState(1);
  const [isDefault, setDefault] = useState(false);
  // The id goes as null because no card exists yet, and the switch goes as 1 or 0; 1 is the value
  // isDefaultCard looks for in the list. The pop sits in onData, so a call that brings no answer
  // leaves the form and its input in place.
  const adding = useAction(
    () => addUpCard({ cardNo, id: null, name, flag: isDefault ? 1 : 0, cardType }),
    { noAnswer: 'silent', onData: () => pop() },
  );

  const save = async () => {
    // A second tap while the first call is running could send the same card twice.
    if (adding.busy) return;
    const problem = checkAddedCard({ cardNo, name, cardType });
    if (problem) {
      void Show.toast(problem);
      return;
    }
    await adding.run();
  };

  const chooseType = async () => {
    const picked = await pickCardType(cardType);
    // An undefined pick means nothing was chosen, so the current type stays.
    if (picked !== undefined) setCardType(cardTypeOf(picked));
  };

  return (
    <View style={styles.page} testID="name-id-add-page">
      <AppHeader
        title="新增证件"
        right={
          <Pressable onPress={() => void save()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.action}>保存</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextRow label="姓名" hint="请输入姓名" value={name ?? ''} onChange={setName} />
        <TypeRow cardType={cardType} onPress={() => void chooseType()} />
        <TextRow label="证件号码" hint="请填写证件号码" value={cardNo ?? ''} onChange={setCardNo} />
        <SwitchRow label="设置默认证件" on={isDefault} onChange={setDefault} onColor={GREEN} last />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CARD_PAGE_GREY },
  body: { paddingTop: 10 },
  action: { fontSize: fontSizes.title, color: shades.ink1D2023 },
});
