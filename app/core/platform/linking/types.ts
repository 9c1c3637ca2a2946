export type Linking = {
  // Whether the system has something that opens the address.
  canOpenURL(url: string): Promise<boolean>
  // Opens the address outside the app.
  openURL(url: string): Promise<void>
}
