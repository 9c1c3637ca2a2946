/**
 * Caps the cart badge: 99 stays 99, 100 becomes '99+'.
 */
export type BadgeValue = number | '99+'

export const badgeValue = (n: number): BadgeValue => (n > 99 ? '99+' : n)
