// Android hands the opened notification's `extras` JSON text; iOS a native event with `key`.
export type AndroidNotification = { extras?: string }
export type IOSNotificationEvent = { key?: unknown }

export type PushService = {
  init(): void
  addReceiveNotificationListener(cb: (n: AndroidNotification) => void): () => void
  addOpenNotificationListener(cb: (n: AndroidNotification) => void): () => void
  addNativeListener(
    name: 'ReceiveNotification' | 'OpenNotification',
    cb: (e: IOSNotificationEvent) => void,
  ): () => void
  setAlias(alias: string): Promise<boolean>
}
