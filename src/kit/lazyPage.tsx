import React, { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { canPop, pop, type AnyPage, type PageLoader } from '@/core/navigation';
import { LazyIonicons } from './icons/LazyIonicons';
import { PageLoading } from './pickers/PageLoading';
import { style } from './style';
import { colors, radii, space } from './theme';
import { lazyModule } from '@/core/lazyModule';
import { log } from '@/core/log';

/** A page component that imports its page first; `preload` starts that import early. */
export type LazyPage = ComponentType<Record<string, unknown>> & {
  preload(): Promise<AnyPage>;
};

/** What a page that could not be loaded shows: the reason, a retry and, if possible, a way back. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page-load-failed">
      <View style={styles.bar}>
        {canPop() && (
          <Pressable
            style={styles.back}
            onPress={() => pop()}
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={8}
          >
            <LazyIonicons name="chevron-back" size={24} color="#000000" />
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <LazyIonicons name="cloud-offline-outline" size={56} color={colors.textDisabled} />
        <Text style={[style.un_333333_16, styles.line]}>页面加载失败</Text>
        <Text style={[style.un_999999_13, styles.line]}>请检查网络连接后重试</Text>
        <Pressable
          style={styles.retry}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重新加载"
        >
          <Text style={style.un_ffffff_14}>重新加载</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** What a lazy page draws while its code arrives. */
export function PageLoadingView() {
  return (
    <View style={styles.loading}>
      <PageLoading />
    </View>
  );
}

type Loaded = { page: AnyPage } | { failed: true } | null;

/**
 * Wraps a page loader as a component: a spinner while the page's code arrives, the page once
 * it has, and the error view when it cannot be loaded. A page loaded once renders at once.
 */
export function lazyPage(load: PageLoader, name: string): LazyPage {
  // Loaded once; a failed load is forgotten, so a retry asks again.
  const code = lazyModule(load);
  const preload = (): Promise<AnyPage> => code.load();

  function Lazy(props: Record<string, unknown>) {
    const [state, setState] = useState<Loaded>(() =>
      code.current ? { page: code.current } : null,
    );
    useEffect(() => {
      if (state) return;
      let live = true;
      preload().then(
        (loaded) => live && setState({ page: loaded }),
        (error: unknown) => {
          log.error(`page ${name} failed to load`, error instanceof Error ? error.message : '');
          if (live) setState({ failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state && 'page' in state) return <state.page {...props} />;
    if (state) return <PageLoadFailed onRetry={() => setState(null)} />;
    return <PageLoadingView />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, backgroundColor: colors.surface },
  bar: { height: 44, justifyContent: 'center' },
  back: { position: 'absolute', left: 8, top: 10 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 88 },
  line: { marginTop: space.md },
  retry: {
    marginTop: space.xl,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.brand,
  },
});
