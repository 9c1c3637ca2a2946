/**
 * Only a button's text is required; without `onPress` a tap just closes the alert.
 */
export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' }

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void
