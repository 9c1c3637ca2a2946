// A web view for one HTML document that runs its script, is as high as it is told and reports
// its title and the texts its script sends.
export type WebBodyProps = {
  html: string
  // Unset until the document reports its height.
  height?: number
  width: number
  accessibilityLabel: string
  onTitle(title: string): void
  onMessage(text: string): void
}
