import { ActivityIndicator, ImageBackground, StyleSheet } from 'react-native';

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
      <ActivityIndicator size="small" color="#FFFFFF" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The image's own blue, so the splash looks the same before (or without) the picture.
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0D5989' },
});
