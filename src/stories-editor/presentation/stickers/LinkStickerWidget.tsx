/**
 * The two fields of a link sticker: the address and the text the chip shows instead of it. Each
 * change is written to the notifier and makes the chip text: the display text, or the address
 * when there is none, in capitals without its https scheme. `error` is the address's error, shown
 * under it once the user tried to finish with an address that is not one.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';

import { normalizeLink } from './sticker-text';

export const linkUrlLabel = 'URL';
export const linkUrlExplanation =
  'Люди, которые просматривают вашу историю, смогут нажать стикер, чтобы перейти по ссылке.';
export const linkShortUrlLabel = 'Стикер "Текст"';
export const linkShortUrlExplanation = 'Этот текст будет показываться на стикере вместо URL.';

export interface LinkStickerWidgetProps {
  editing: TextEditingNotifier;
  /** The address's error to show under it, or null. */
  error: string | null;
  /** The keyboard's done key of either field. */
  onSubmit?: () => void;
}

/** The link's fields into the notifier, and the chip text: the display text, else the address. */
function writeLink(editing: TextEditingNotifier, url: string, shortUrl: string): void {
  if (editing.linkUrl !== url) editing.linkUrl = url;
  if (editing.linkShortUrl !== shortUrl) editing.linkShortUrl = shortUrl;
  editing.textController.setText(normalizeLink(shortUrl === '' ? url : shortUrl));
}

export function LinkStickerWidget({ editing, error, onSubmit }: LinkStickerWidgetProps) {
  // As typed; they start from the notifier, so a link taken back for editing shows its values.
  const [url, setUrl] = useState(() => editing.linkUrl);
  const [shortUrl, setShortUrl] = useState(() => editing.linkShortUrl);

  const urlChanged = (text: string) => {
    setUrl(text);
    writeLink(editing, text, shortUrl);
  };
  const shortUrlChanged = (text: string) => {
    setShortUrl(text);
    writeLink(editing, url, text);
  };
  return (
    <View style={styles.column} testID="link-sticker-fields">
      <LinkField
        label={linkUrlLabel}
        explanation={linkUrlExplanation}
        value={url}
        onChange={urlChanged}
        error={error}
        onSubmit={onSubmit}
        keyboardType="url"
        testID="link-sticker-url"
      />
      <LinkField
        label={linkShortUrlLabel}
        explanation={linkShortUrlExplanation}
        value={shortUrl}
        onChange={shortUrlChanged}
        error={null}
        onSubmit={onSubmit}
        testID="link-sticker-short-url"
      />
    </View>
  );
}

function LinkField({
  label,
  explanation,
  value,
  onChange,
  error,
  onSubmit,
  keyboardType,
  testID,
}: {
  label: string;
  explanation: string;
  value: string;
  onChange: (text: string) => void;
  error: string | null;
  onSubmit?: () => void;
  keyboardType?: 'url';
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        aria-invalid={error !== null}
        style={styles.input}
        testID={testID}
      />
      {error !== null ? (
        <Text style={styles.error} role="alert" testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <Text style={styles.explanation} numberOfLines={2}>
        {explanation}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', paddingHorizontal: 25, marginTop: 20 },
  field: { marginBottom: 16 },
  label: { color: '#ffffff', fontSize: 12 },
  input: {
    color: '#ffffff',
    fontSize: 16,
    paddingVertical: 6,
    paddingHorizontal: 0,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: '#ffffff',
    outlineStyle: 'none' as never,
  },
  error: { color: '#ff8a80', fontSize: 12, marginTop: 4 },
  explanation: { color: '#ffffff', fontSize: 12, marginTop: 4 },
});
