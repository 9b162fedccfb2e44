import React, { useRef, useState, type ComponentType } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { GdUtil } from '@/kit/GdUtil';
import { style } from '@/kit/style';
import {
  ChooseButton,
  NO_CHOICE_PICTURE,
  RowPicture,
  styles as parts,
  type OnPick,
} from './pickerParts';

export interface PerformAirLinesProps {
  /** The show's id and name, or null and null for no show tag. */
  onSelect: OnPick;
  /** Closes the sheet that hosts the picker; also called after a choice. */
  onClose: () => void;
  performId: string | number | null | undefined;
  performName: string | null | undefined;
  performPhoto: string | null | undefined;
}

interface ShowRow {
  performName: string | null | undefined;
  performId: string | number | null | undefined;
  performPhoto: string | null | undefined;
}

/** The show-tag picker: the one show the caller hands in, or no tag. Sends no request. */
export const PerformAirLines: ComponentType<PerformAirLinesProps> = function PerformAirLines(
  props,
) {
  const { onSelect, onClose } = props;
  // Taken once, when the sheet opens, as the one row it offers.
  const [rows] = useState<ShowRow[]>(() => [
    {
      performName: props.performName,
      performId: props.performId,
      performPhoto: props.performPhoto,
    },
  ]);
  const chosen = useRef(false);

  const choose = (id: string | number | null, name: string | null) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(id, name);
    onClose();
  };

  return (
    <View style={{ backgroundColor: '#FFFFFF' }} testID="show-picker">
      {GdUtil.title('选择', onClose)}
      <ScrollView style={{ maxHeight: 760 }}>
        <View style={parts.row}>
          <Image source={NO_CHOICE_PICTURE} style={parts.picture} />
          <Text style={[style.un_7A88A6_16_600, parts.rowText]}>不显示演出话题标签</Text>
          <ChooseButton label="选择 不显示演出话题标签" onPress={() => choose(null, null)} />
        </View>
        {rows.map((row, i) => (
          <View key={i} style={parts.row}>
            <RowPicture uri={row.performPhoto} />
            <Text style={[style.un_000000_16_600, parts.rowText]} numberOfLines={1}>
              {row.performName == null ? '' : String(row.performName)}
            </Text>
            <ChooseButton
              label={`选择 ${row.performName ?? ''}`}
              onPress={() => choose(row.performId ?? null, row.performName ?? null)}
            />
          </View>
        ))}
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
};
