// The fixture users (fixtures/users.json) the tests sign in as. Users 1 to 7 each hold the identity of
// their own number, so a test may send the same constant as the identity; user 8 holds 1, 3 and 6.

export const OPERATOR = 1
export const RECRUITER = 2
export const COMPANY = 3
export const BROKER = 4
export const MANAGER = 5
export const MASTER = 6
export const CLERK = 7
export const SEVERAL = 8
