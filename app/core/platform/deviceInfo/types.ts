export type DeviceInfo = {
  // A text that stays the same for this installation of the app.
  deviceId(): Promise<string>
}
