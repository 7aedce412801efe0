/**
 * The app's start. For now it shows a start page over the navigator; the sign-in gate takes its
 * place as the app grows.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './ui/navigator';
import { ToastHost } from './ui/toast/ToastHost';

export function StartPage() {
  return (
    <View style={styles.page} testID="start-page">
      <Text style={styles.title} accessibilityRole="header">
        Quellora
      </Text>
      <Text style={styles.subtitle}>Starting…</Text>
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="auto" />
      <AppNavigator home={<StartPage />} />
      <ToastHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: '700', color: '#7c4dff' },
  subtitle: { marginTop: 8, fontSize: 14, color: '#757575' },
});
