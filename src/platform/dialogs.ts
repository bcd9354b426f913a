import { Alert } from 'react-native';

/** The system's yes/no dialog; resolves true for the confirming button. */
export function confirmDialog(
  title: string,
  message: string,
  confirmLabel = 'OK',
  cancelLabel = 'Отмена',
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** The system's alert with one button. */
export function alertDialog(title: string, message?: string): void {
  Alert.alert(title, message);
}
