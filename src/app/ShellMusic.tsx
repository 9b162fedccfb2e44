import { StyleSheet, View } from 'react-native';

import { tabPages } from './tabPages';
import type { Music } from './tabsHooks';

/** The mini player over a tab shell's pages, while a track is shown (both shells draw it). */
export function ShellMusic({ music, onClose }: { music: Music | null; onClose: () => void }) {
  const MusicWidget = tabPages.musicWidget;
  if (!MusicWidget || !music) return null;
  return (
    <View style={styles.music}>
      <MusicWidget
        key={music.key}
        onClose={onClose}
        musicImg={music.musicImg}
        musicName={music.musicName}
        musicAuthor={music.musicAuthor}
        musicUrl={music.musicUrl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  music: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 },
});
