import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { topicPieces } from './topics';
import type { TopicInputProps } from './topicInputTypes';

/**
 * A web text area holds plain text only (styled children make React throw), so the coloured
 * text is drawn in a layer underneath, in the same type and wrapping, and the field above it
 * shows only its caret and selection. The layer follows the field's scrolling.
 */
export function TopicInput({ text, inputRef, styles, ...input }: TopicInputProps) {
  const [scrollY, setScrollY] = useState(0);
  return (
    // Sized as the field is: width limits, minimum and maximum height.
    <View style={[styles.input as StyleProp<ViewStyle>, local.frame]}>
      <View
        style={local.layer}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[styles.plain, local.mirror, { transform: [{ translateY: -scrollY }] }]}>
          {topicPieces(text).map((p, i) => (
            <Text key={i} style={p.topic ? styles.topic : styles.plain}>
              {p.text}
            </Text>
          ))}
          {/* A closing line break takes the height a text area gives its last empty line. */}
          {'\n'}
        </Text>
      </View>
      <TextInput
        ref={inputRef}
        multiline
        scrollEnabled
        {...input}
        value={text}
        onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}
        style={[styles.input, local.field]}
      />
    </View>
  );
}

const local = StyleSheet.create({
  frame: { position: 'relative', padding: 0, flexShrink: 1 },
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  mirror: { whiteSpace: 'pre-wrap', overflowWrap: 'break-word' } as object,
  field: {
    color: 'transparent',
    caretColor: '#333333',
    backgroundColor: 'transparent',
    minWidth: 0,
    maxWidth: '100%',
    alignSelf: 'stretch',
  } as object,
});
