/*
 * Asks for a whole number and sends it as a stock change to one tier, type 1 to add and type 2 to
 * take away. Typed text goes through stockInput before it is kept, and both buttons lead into the
 * same change step. An answer with data closes the dialog and then reports the amount and type to
 * the page. The tier itself is not edited here; it is read for its id and for the limit on a
 * decrease.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Show } from '@/core/toast';
import type { DialogContext } from '@/kit/dialogs';
import { useAction } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';
import { updateSpecSku, type ManagedTier } from './manageApi';
import { decreaseTooBig, stockInput } from './stock';

export interface StockDialogProps {
  context: DialogContext;
  tier: ManagedTier;
  /** The change the server took: the page moves its figures by it. */
  onChanged: (amount: string, type: 1 | 2) => void;
}

/** "请输入库存调整幅度": a whole number, then "减少库存" or "增加库存". */
export function StockDialog({ context, tier, onChanged }: StockDialogProps) {
  const [amount, setAmount] = useState('');
  // Grey until the field first changes, red from then on.
  const [touched, setTouched] = useState(false);
  // The arguments given to run come back in onData, so the page hears the amount that was sent
  // even if the field has changed while the request was out.
  const send = useAction(
    (number: string, type: 1 | 2) => updateSpecSku({ number, specId: tier.id, type }),
    {
      on550: 'none',
      onData: (_data, number, type) => {
        context.pop();
        onChanged(number, type);
      },
    },
  );

  const change = (type: 1 | 2) => {
    // aria-disabled only describes the button to a screen reader and does not block the press, so
    // this check is what keeps an empty amount from being sent.
    if (amount === '') return;
    // Only a decrease has an upper limit here. With 90 left, 91 stops at the toast and the dialog
    // stays open for another try, while 90 goes through.
    if (type === 2 && decreaseTooBig(amount, tier)) {
      void Show.toast('减少数量不得高于剩余数量');
      return;
    }
    void send.run(amount, type);
  };

  const button = (label: string, type: 1 | 2) => (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      aria-disabled={amount === ''}
      onPress={() => change(type)}
    >
      <AppText variant="un_333333_15" style={touched ? styles.live : styles.idle}>
        {label}
      </AppText>
    </Pressable>
  );

  return (
    <View style={styles.card} accessibilityRole="alert" testID="stock-dialog">
      <AppText variant="un_1f1f1f_16_500" style={styles.title}>
        请输入库存调整幅度
      </AppText>
      <TextInput
        style={styles.input}
        value={amount}
        autoFocus
        keyboardType="number-pad"
        accessibilityLabel="库存调整幅度"
        onChangeText={(t) => {
          setTouched(true);
          setAmount(stockInput(t));
        }}
      />
      <View style={styles.buttons}>
        {button('减少库存', 2)}
        <View style={styles.divider} />
        {button('增加库存', 1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 48,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: { textAlign: 'center', paddingTop: space.xl, paddingBottom: space.md },
  input: {
    marginHorizontal: space.xl,
    marginBottom: space.xl,
    paddingVertical: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.fieldLine,
    textAlign: 'center',
    fontSize: fontSizes.title,
    color: colors.text,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: space.md },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  // The designs' #9E9E9E grey before the first change; the brand red after it.
  idle: { color: shades.grey9E9E9E },
  live: { color: colors.brand },
});
