/** Chinese text to toneless pinyin. */
export interface PinyinConverter {
  /** The toneless pinyin of `text`, one syllable per character, joined by blanks ("chong qing"). */
  toneless(text: string): string;
}

let loading: Promise<PinyinConverter> | null = null;

/** The converter, loaded on first use: its dictionary is large and the start does not need it. */
export function pinyinConverter(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro')
    .then((m): PinyinConverter => ({
      toneless: (text) => m.pinyin(text, { toneType: 'none', type: 'string' }),
    }))
    .catch((e: unknown) => {
      // A failed load may be tried again on the next use.
      loading = null;
      throw e;
    });
  return loading;
}
