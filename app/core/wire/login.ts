// Logging in, LOGIN, and asking for a code, GET_MSG.

// What the client stores as its login record.
export type LoginAnswer = { token: string; userId: number; shoppingCartNum: number }

// A sent code answers an empty record; the code itself goes to the phone.
export type LoginCodeSent = Record<string, never>
