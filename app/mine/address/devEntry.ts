// Phones open the address list from the my page and the order confirmation only.
export function openAddressesFromAddress(): () => void {
  return () => {}
}
