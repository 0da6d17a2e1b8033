/**
 * The host's plain alert: a modal box with the text and one confirming button. It is used for
 * network failures and screens' own messages on every host (a phone WebView shows it too).
 */
export function plainAlert(message: string): void {
  try {
    window.alert(message);
  } catch (error) {
    console.error('alert failed', error);
  }
}
