/*
 * Edits a short introduction and hands it back through the event bus, not as the page's result.
 * The text is held twice: state draws the field, and a ref gives the unmount cleanup the newest
 * value. Saving therefore just closes the page, and leaving by any other way sends the text as
 * well; there is no way out that discards an edit.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { eventBus, RemarkEvent } from '@/core/events';
import { log } from '@/core/log';
import { type PageProps } from '@/core/navigation';
import { text } from '@/core/read';
import { IconButton } from '@/kit/buttons';
import { AppHeader } from '@/kit/header/AppHeader';
import { useClosePage } from '@/kit/pageData';
import { AppText } from '@/kit/text/AppText';
import { colors, fontSizes, radii, shades, space } from '@/kit/theme';

/**
 * The hint under the field spells out the 20 in its own text, so the two have to change together.
 */
export const REMARK_LIMIT = 20;

/** The one-sentence introduction; however the page closes, the form gets the text back. */
export function RemarkPage({ arguments: args }: PageProps<{ remark?: unknown }>) {
  // Read on the first render alone; arguments that change later do not replace what is being
  // typed.
  const [remark, setRemark] = useState(() => text(args?.remark));
  // The cleanup below belongs to the first render and would see that render's `remark`, the
  // opening text, if it read the state.
  const latest = useRef(remark);
  // Each edit has to pass through here, the clear button's too: setting the state alone would make
  // the event carry the older text.
  const change = (typed: string) => {
    latest.current = typed;
    setRemark(typed);
  };
  const { close } = useClosePage();

  useEffect(() => {
    log.debug('---介绍---', args?.remark);
    // The back arrow, "保存" and the system back all end here.
    return () => eventBus.fire(new RemarkEvent(latest.current));
    // The opening text is logged once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fires nothing itself, since closing unmounts the page and the cleanup sends the event; firing
  // here too would send it twice.
  const save = (
    <Pressable onPress={() => close()} accessibilityRole="button" hitSlop={8}>
      <AppText variant="un_333333_15">保存</AppText>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="remark-page">
      <AppHeader title="介绍" right={save} />
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={remark}
          onChangeText={change}
          maxLength={REMARK_LIMIT}
          placeholder="一句话介绍自己"
          placeholderTextColor={shades.greyADADAD}
          accessibilityLabel="一句话介绍自己"
          underlineColorAndroid="transparent"
        />
        <IconButton
          icon="close-circle"
          accessibilityLabel="清除"
          size={18}
          color={shades.greyADADAD}
          onPress={() => change('')}
        />
      </View>
      <AppText variant="un_666666_12" style={styles.limit}>
        (20字以内)
      </AppText>
    </View>
  );
}

/**
 * `input` takes the width left beside the clear button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: space.md,
    marginHorizontal: space.lg,
    paddingLeft: space.md,
    borderRadius: radii.sm,
    backgroundColor: colors.surface,
  },
  input: {
    flex: 1,
    height: 48,
    padding: 0,
    fontSize: fontSizes.bodyLarge,
    color: shades.ink333333,
  },
  limit: { alignSelf: 'flex-end', marginTop: space.sm, marginRight: space.lg },
});
