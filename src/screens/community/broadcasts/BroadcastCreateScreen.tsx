import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppStackParamList } from '../../../navigation/routes';
import { Button, Ico, colors, font, radius, spacing } from '../../../ui';
import { CityMenu } from '../CityMenu';
import { BROADCAST_TEXT_MAX, useBroadcastCreate } from './useBroadcastCreate';

type Props = NativeStackScreenProps<AppStackParamList, 'BroadcastCreate'>;

/** "Новая рассылка": one message to the women of a chosen city, his own city preselected. */
export function BroadcastCreateScreen({ navigation }: Props) {
  const form = useBroadcastCreate(() => navigation.goBack());
  const { cityName, message, isPrivate, error } = form;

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

        <Text style={styles.label}>Текст сообщения</Text>
        <TextInput
          value={message}
          onChangeText={form.setMessage}
          maxLength={BROADCAST_TEXT_MAX}
          multiline
          placeholder="Привет! Ищу приятного собеседника…"
          placeholderTextColor={colors.inkMute}
          accessibilityLabel="Текст сообщения"
          style={styles.area}
        />
        <Text style={styles.counter}>{`${message.length} / ${BROADCAST_TEXT_MAX}`}</Text>

        <Pressable
          accessibilityRole="checkbox"
          aria-checked={isPrivate}
          accessibilityLabel="Сделать приватной"
          onPress={form.togglePrivate}
          style={styles.privateRow}
        >
          <View style={[styles.box, isPrivate && styles.boxOn]}>
            {isPrivate ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <View style={styles.privateText}>
            <Text style={styles.privateTitle}>Сделать приватной</Text>
            <Text style={styles.privateLine}>
              Не появится в общем списке. Девушки всё равно получат её.
            </Text>
          </View>
        </Pressable>

        {error ? (
          <Text style={styles.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  form: { padding: spacing.lg },
  label: { fontSize: font.small, color: colors.inkSoft, fontWeight: '600', marginBottom: 6 },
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
  area: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: font.body,
    color: colors.ink,
    backgroundColor: colors.cream,
    textAlignVertical: 'top',
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: font.tiny,
    color: colors.inkMute,
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  privateRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xl },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.line2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cream,
    marginRight: spacing.md,
  },
  boxOn: { backgroundColor: colors.violet, borderColor: colors.violet },
  tick: { color: colors.white, fontWeight: '800', fontSize: font.small },
  privateText: { flex: 1 },
  privateTitle: { fontSize: font.body, fontWeight: '700', color: colors.ink },
  privateLine: { fontSize: font.small, color: colors.inkMute, marginTop: 2 },
  error: { color: colors.danger, fontSize: font.small, marginBottom: spacing.md },
});
