import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { RouteData } from '@/core/navigation';
import { AppText } from '@/kit/text/AppText';
import { colors, shades, space } from '@/kit/theme';

/** Shown while the service is under maintenance; it only closes with the back action. */
export function StopSever() {
  useEffect(() => {
    RouteData.currentRouter = '/stopSever';
    return () => {
      RouteData.currentRouter = '';
    };
  }, []);

  return (
    <View style={styles.page}>
      <Image
        source={require('../../../assets/images/stop_sever.png')}
        style={styles.image}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {/* The drawn grey is too faint on white (2.7:1); the kit's secondary grey is the nearest that is not. */}
      <AppText variant="un_666666_16" style={styles.notice}>
        系统正在升级维护...
      </AppText>
      <LinearGradient
        colors={[colors.brand, shades.pinkF5837A]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.label}
      >
        <AppText variant="unFfFfFf_12">晚点再过来吧</AppText>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 80,
  },
  image: { height: 240, width: 240 },
  notice: { marginTop: 10, marginBottom: space.lg },
  label: { width: 96, height: 29, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
