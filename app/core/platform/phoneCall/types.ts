export type PhoneCall = {
  // Starts a call to the number with the phone's own dialler.
  call(number: string): Promise<void>
}
