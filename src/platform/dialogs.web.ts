// React Native's Alert does nothing on web; the browser's own dialogs stand in for the system's.

export function confirmDialog(title: string, message: string): Promise<boolean> {
  return Promise.resolve(window.confirm(message ? `${title}\n\n${message}` : title));
}

export function alertDialog(title: string, message?: string): void {
  window.alert(message ? `${title}\n\n${message}` : title);
}
