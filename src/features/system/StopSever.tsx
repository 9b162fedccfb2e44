import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RouteData } from '../../core/navigation';
import { C } from '../../kit/C';
import { style } from '../../kit/style';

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
      {C.uBoxVer(10)}
      {/* #9E9E9E on white is too faint to read (2.7:1); the kit's #666666 is the nearest that is not. */}
      <Text style={style.un_666666_16}>系统正在升级维护...</Text>
      {C.uBoxVer(16)}
      <LinearGradient
        colors={['#EF4033', '#F5837A']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.label}
      >
        <Text style={style.unFfFfFf_12}>晚点再过来吧</Text>
      </LinearGradient>
      {C.uBoxVer(80)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  image: { height: 240, width: 240 },
  label: { width: 96, height: 29, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
});
