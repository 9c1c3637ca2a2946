// Moves the focus into a view that has just opened; the returned function hands it back.
export type TakeFocus = (view: unknown) => () => void
