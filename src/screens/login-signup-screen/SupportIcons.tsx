/** The glyphs of the two support contacts, drawn from views: an envelope and the chat's plane. */
import { StyleSheet, Text, View } from 'react-native';

/** A closed envelope. */
export function MailIcon({ color, size = 24 }: { color: string; size?: number }) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View
        style={[
          styles.envelope,
          { width: size * 0.9, height: size * 0.66, borderColor: color, borderWidth: size / 12 },
        ]}
      >
        <Text style={[styles.flap, { color, fontSize: size * 0.5, lineHeight: size * 0.5 }]}>
          ⌵
        </Text>
      </View>
    </View>
  );
}

/** The support chat's mark: a white paper plane on a blue disc. */
export function TelegramIcon({ size = 24 }: { size?: number }) {
  return (
    <View
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: '#2aabee' },
      ]}
    >
      <Text style={[styles.plane, { fontSize: size * 0.55, lineHeight: size * 0.6 }]}>➤</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  envelope: { borderRadius: 2, alignItems: 'center', justifyContent: 'flex-start' },
  flap: { marginTop: -2 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  plane: { color: '#ffffff', marginLeft: 2, transform: [{ rotate: '-25deg' }] },
});
