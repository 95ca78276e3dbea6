import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** Shown while the last session is restored. */
export function SplashScreen() {
  return (
    <ImageBackground
      source={require('../../assets/images/splash.png')}
      resizeMode="cover"
      style={styles.splash}
      testID="splash"
      accessibilityLabel="Yükleniyor"
    >
      <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Yükleniyor..." />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The image's own blue, so the splash looks the same before (or without) the picture.
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brandBlue,
  },
});
