import React from 'react';
import { Text, TextInput } from 'react-native';

import { topicPieces } from './topics';
import type { TopicInputProps } from './topicInputTypes';

/** The phones draw styled children of a text field in place: the topics are coloured there. */
export function TopicInput({ text, inputRef, styles, ...input }: TopicInputProps) {
  return (
    <TextInput ref={inputRef} multiline scrollEnabled {...input} style={styles.input}>
      {topicPieces(text).map((p, i) => (
        <Text key={i} style={p.topic ? styles.topic : styles.plain}>
          {p.text}
        </Text>
      ))}
    </TextInput>
  );
}
