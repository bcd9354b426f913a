/*
 * Lays out the form for a new broadcast: a city selector, a text field with a counter, a private
 * checkbox, an error line and the send button. State and sending live in `useBroadcastCreate`; the
 * screen draws what the hook returns and passes taps and typing back to it. The city menu is
 * driven by the same hook, so a pick there comes back as a new `cityName` and `cityId`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import {
  Button,
  CheckboxRow,
  FormError,
  Ico,
  TextArea,
  colors,
  font,
  radius,
  spacing,
  fieldLabel,
} from '../../../ui';
import { CityMenu } from '../CityMenu';
import { BROADCAST_TEXT_MAX, useBroadcastCreate } from './useBroadcastCreate';

/**
 * Ties the screen to the 'BroadcastCreate' route, the name the men's list navigates to.
 */
type Props = NativeStackScreenProps<AppStackParamList, 'BroadcastCreate'>;

/** "Новая рассылка": one message to the women of a chosen city, his own city preselected. */
export function BroadcastCreateScreen({ navigation }: Props) {
  // The callback leaves the form once sending has succeeded; after a failure the screen stays open
  // with its input intact.
  const form = useBroadcastCreate(() => navigation.goBack());
  // `cityName` is nullish until a city is known. The selector then shows the loading text in the
  // placeholder colour and reads the same text to a screen reader.
  const { cityName, message, isPrivate, error } = form;

  // `keyboardShouldPersistTaps="handled"` lets a tap reach a button while the keyboard is open;
  // without it the first tap would just close the keyboard. The counter and the field share
  // `BROADCAST_TEXT_MAX`, so a full message reads "500 / 500". `CityMenu` sits outside the scroll
  // view, beside the form and not within its scrolled content.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Город</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Город: ${cityName ?? 'Загружаем города…'}`}
          onPress={form.menu.show}
          style={styles.selector}
        >
          <Text style={[styles.selectorText, !cityName && styles.placeholder]}>
            {cityName ?? 'Загружаем города…'}
          </Text>
          <Ico name="chevronDown" size={18} color={colors.inkMute} />
        </Pressable>

        <TextArea
          label="Текст сообщения"
          minHeight={140}
          value={message}
          onChangeText={form.setMessage}
          maxLength={BROADCAST_TEXT_MAX}
          placeholder="Привет! Ищу приятного собеседника…"
        />
        <Text style={styles.counter}>{`${message.length} / ${BROADCAST_TEXT_MAX}`}</Text>

        <CheckboxRow
          label="Сделать приватной"
          description="Не появится в общем списке. Девушки всё равно получат её."
          checked={isPrivate}
          onToggle={form.togglePrivate}
          style={styles.private}
        />

        <FormError text={error} />
        <Button
          title="Разослать"
          variant="pink"
          loading={form.sending}
          disabled={!form.ready}
          onPress={form.submit}
        />
      </ScrollView>
      <CityMenu
        visible={form.menu.open}
        cities={form.cities}
        selected={form.cityId}
        onSelect={form.menu.pick}
        onClose={form.menu.close}
      />
    </View>
  );
}

/**
 * `placeholder` is applied after `selectorText` in the style array, so its colour wins while no
 * city is known.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  form: { padding: spacing.lg },
  label: fieldLabel,
  selector: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.cream,
    marginBottom: spacing.lg,
  },
  selectorText: { fontSize: font.body, color: colors.ink },
  placeholder: { color: colors.inkMute },
  counter: {
    alignSelf: 'flex-end',
    fontSize: font.tiny,
    color: colors.inkMute,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  // The row sits between the counter and the button with no room of its own above or below.
  private: { marginBottom: spacing.xl, paddingVertical: 0 },
});
