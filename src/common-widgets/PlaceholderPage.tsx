/**
 * A minimal page that stands in for one still to be built: a bar with a back button (unless it
 * is a root tab) and the page's title, and what the page gives below it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from './app-bar';

export interface PlaceholderPageProps {
  title: string;
  testID: string;
  /** The back button's test id; without one the page has no back button. */
  backTestID?: string;
  /** What the back button does; the navigator's back when absent. */
  onBack?: () => void;
  children?: ReactNode;
}

export function PlaceholderPage({
  title,
  testID,
  backTestID,
  onBack,
  children,
}: PlaceholderPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBar
        title={title}
        back={backTestID === undefined ? 'none' : 'standard'}
        onBack={onBack}
        backTestID={backTestID}
      />
      {children}
    </View>
  );
}

/** A text button of a placeholder page. */
export function PlaceholderButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  button: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#1565c0',
  },
  buttonText: { color: '#1565c0', fontSize: 15 },
});
