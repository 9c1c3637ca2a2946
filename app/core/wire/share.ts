// What a page hands the share sheet; the shop's preview card of the same link says the same.
export type ShareData = {
  id: string | number
  image: string
  title: string
  desc: string
  pageName: string
}
