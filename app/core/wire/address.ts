// Delivery addresses and pickup points: the address list, its changes and the pickup list.

// An address as its owner reads it; `certid` is the consignee's ID number, empty when none.
export type AddressRecord = {
  id: number
  custom: string
  phone: string
  certid: string
  province: string
  city: string
  area: string
  addr: string
  // 1 for the default address, else 0.
  isDefault: 0 | 1
}

// Default first, then the newest.
export type AddressList = { addressArray: AddressRecord[] }

// `type` 1 is a pickup point; any other is an event site, where goods change hands on the spot.
export type PickupPoint = {
  pickupAddressId: number
  name: string
  pickupAddress: string
  contact: string
  phone: string
  type: number
}

export type PickupList = { pickupAddressArray: PickupPoint[] }
