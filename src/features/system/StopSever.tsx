import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RouteData } from '../../core/navigation';

/** Shown while the service is under maintenance. */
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
      <View style={{ height: 10 }} />
      <Text style={styles.title}>系统正在升级维护...</Text>
      <View style={{ height: 16 }} />
      <LinearGradient
        colors={['#EF4033', '#F5837A']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.label}
      >
        <Text style={styles.labelText}>晚点再过来吧</Text>
      </LinearGradient>
      <View style={{ height: 80 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { height: 240, width: 240 },
  title: { color: '#9E9E9E', fontSize: 16 },
  label: { width: 96, height: 29, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  labelText: { color: '#FFFFFF', fontSize: 12 },
});
