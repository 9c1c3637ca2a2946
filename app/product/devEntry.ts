// Phones open products from the pages that list them only.
export function openProductFromAddress(): () => void {
  return () => {}
}
